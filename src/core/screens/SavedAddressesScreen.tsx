/*
 * Shows the user's saved addresses and lets them be added, edited and deleted. The screen wires
 * one controller to the shared store, the address editor, the delete confirmation and the
 * messages; the rows come straight from the store. Taps go to the controller, which waits for the
 * editor or the confirmation and then calls back for the message to show. The list itself is never
 * patched here, so what is displayed changes only through the store.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { S } from '../l10n/S';
import { pageRoute } from '../navigation/Route';
import type { SavedAddress } from '../services/SavedAddress';
import { SavedAddressesStore } from '../services/SavedAddressesStore';
import { paletteColor } from '../theme/AppPalette';
import { useAppTheme } from '../theme/AppThemeContext';
import type { GeoPoint } from '../utils/GeoPoint';
import { useObservable } from '../utils/useObservable';
import { addressIconGlyph } from '../widgets/addressIconGlyph';
import { Icon } from '../widgets/Icon';
import { AppButton, AppButtonKind } from '../widgets/kit/AppButton';
import { AppCard } from '../widgets/kit/AppCard';
import { EmptyState } from '../widgets/kit/EmptyState';
import { IconBadge } from '../widgets/kit/IconBadge';
import { ProgressSpinner } from '../widgets/kit/ProgressSpinner';
import { confirmDanger } from '../widgets/messages/confirmDanger';
import { showAppError } from '../widgets/messages/showAppError';
import { showAppMessage } from '../widgets/messages/showAppMessage';
import { PageAppBar } from '../widgets/PageAppBar';
import { useViewContext, type ViewContext } from '../widgets/ViewContext';
import { showAddressEditor } from './AddressEditorScreen';
import { SavedAddressesController } from './SavedAddressesController';
import styles from './SavedAddressesScreen.module.css';

/** Pushes the list of saved addresses. */
export function showSavedAddresses(
  context: ViewContext,
  token: string,
  near: GeoPoint | null,
): Promise<unknown> {
  const navigator = context.navigator;
  // Resolves at once when there is nowhere to push, so awaiting this does not prove that the list
  // was shown.
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(pageRoute(() => <SavedAddressesScreen token={token} near={near} />));
}

export interface SavedAddressesScreenProps {
  token: string;
  /** The user's point, where a new address starts. */
  near?: GeoPoint | null;
}

/** The user's saved addresses, with the editor for each and for a new one. */
export function SavedAddressesScreen({ token, near = null }: SavedAddressesScreenProps): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  const context = useViewContext();
  // Built once per mounted screen from the first render's token, near point and context. A later
  // change of these props does not reach the controller, so a different user needs a new mount.
  const [controller] = useState(
    () =>
      new SavedAddressesController({
        token,
        store: SavedAddressesStore.instance,
        // One editor serves both uses: a row passes its address, and the add button passes null
        // for a new one.
        openEditor: (address) => showAddressEditor(context, token, near, { address }),
        // The controller removes nothing until this resolves to true. Since it awaits the answer,
        // the row's id stays reserved while the dialog is open, and a second tap on delete does
        // not open another.
        confirmDelete: (address) =>
          confirmDanger(context, 'round/delete', (texts) => texts.deleteAddressConfirm(address.name)),
        // This and the two callbacks below run only while the controller is attached, so no
        // message appears for a list that has been left.
        saved: () =>
          showAppMessage(context, (texts) => texts.addressSaved, {
            icon: 'round/check_circle',
            iconColor: paletteColor('success'),
          }),
        deleted: () => showAppMessage(context, (texts) => texts.addressDeleted),
        deleteFailed: (error) => showAppError(context, error),
      }),
  );
  // The cleanup only marks the controller as detached; it cancels neither a load nor a deletion
  // already under way. Should React run the effect again, the controller is attached anew without
  // a second load.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  // True from opening until the first refresh ends, and only if the store was not yet loaded for
  // this token.
  const loading = useObservable(controller.loading);
  const addresses = useObservable(SavedAddressesStore.instance);

  // The spinner shows only while loading with no rows. Rows already in the store stay visible
  // during a refresh, and once loading is over an empty store gives the empty state. The add
  // button lies outside this choice and can be used in all three cases.
  return (
    <main className={styles.screen} data-testid="saved-addresses-screen">
      <PageAppBar title={s.savedAddresses} />
      <div className={styles.body}>
        <p className={styles.note} style={text.bodySmall}>
          <Icon name="outlined/lock" size={16} color="var(--palette-text-muted)" />
          <span>{`${s.savedAddressesPrivate}. ${s.savedAddressesHint}`}</span>
        </p>
        {loading && addresses.length === 0 ? (
          <div className={styles.loading} data-testid="saved-addresses-loading">
            <ProgressSpinner />
          </div>
        ) : addresses.length === 0 ? (
          <EmptyState icon="round/bookmark_add" title={s.noSavedAddresses} message={s.savedAddressesHint} />
        ) : (
          <AppCard>
            <ul className={styles.list} data-testid="saved-addresses-list">
              {addresses.map((address) => (
                <AddressRow key={address.id} address={address} controller={controller} />
              ))}
            </ul>
          </AppCard>
        )}
        <div className={styles.add}>
          <AppButton
            label={s.addAddress}
            icon="round/add_location_alt"
            kind={AppButtonKind.primary}
            expanded
            onPressed={() => void controller.open(null)}
            testId="add-saved-address"
          />
        </div>
      </div>
    </main>
  );
}

/**
 * One address with two separate buttons side by side. Delete is not nested in the main button, so
 * tapping it doesn't open the editor as well.
 */
function AddressRow({
  address,
  controller,
}: {
  address: SavedAddress;
  controller: SavedAddressesController;
}): ReactNode {
  const s = S.of();
  const { text } = useAppTheme();
  // The label is written in Latin and converted to the chosen script. It serves as both tooltip
  // and accessible name, since the button shows only an icon.
  const remove = s.inScript("O'chirish");
  // The name is converted for display only; both buttons hand the controller the address as
  // stored, so the editor starts from the original name.
  return (
    <li className={styles.row} data-testid={`saved-address-${address.id}`}>
      <button type="button" className={styles.rowMain} onClick={() => void controller.open(address)}>
        <IconBadge icon={addressIconGlyph(address.icon)} size={36} />
        <span className={styles.name} style={text.titleSmall}>
          {s.inScript(address.name)}
        </span>
      </button>
      <button
        type="button"
        className={styles.delete}
        aria-label={remove}
        title={remove}
        data-testid={`delete-saved-address-${address.id}`}
        onClick={() => void controller.delete(address)}
      >
        <Icon name="round/delete" size={22} color="var(--palette-danger)" />
      </button>
    </li>
  );
}
