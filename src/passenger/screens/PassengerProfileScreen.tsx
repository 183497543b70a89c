/*
 * Pushes and draws the passenger's profile page. `showPassengerProfile` puts the screen on the
 * navigator of the given context, and the screen wraps the shared `ProfileView`, supplying what is
 * particular to passengers: the role label, the pages behind the entries and the driver-app card.
 * The token is handed on to each page opened from here. Logging out is not done here: `onLogout`
 * travels on to the settings page.
 */
import type { ReactNode } from 'react';
import { S } from '../../core/l10n/S';
import { pageRoute } from '../../core/navigation/Route';
import { showAppSettings } from '../../core/screens/AppSettingsScreen';
import { PassengerHistoryScreen } from '../../core/screens/PassengerHistoryScreen';
import { ProfileView } from '../../core/screens/ProfileView';
import { showSavedAddresses } from '../../core/screens/SavedAddressesScreen';
import type { GeoPoint } from '../../core/utils/GeoPoint';
import { AppSwitchCard } from '../../core/widgets/AppSwitchCard';
import { PageAppBar } from '../../core/widgets/PageAppBar';
import { useViewContext, type ViewContext } from '../../core/widgets/ViewContext';
import styles from './PassengerProfileScreen.module.css';

export const PROFILE_ROUTE_NAME = '/profile';

/**
 * The route's builder closes over this object, so the page works with what was given at the push;
 * a position learned later does not reach an open profile unless the object itself is changed.
 */
export interface PassengerProfileProps {
  token: string;
  onLogout: () => void;
  onNameChanged: (fullName: string) => void;
  onPhotoChanged: () => void;
  /**
   * Null while no position is known; it goes to the saved addresses page unchanged.
   */
  lastPosition: GeoPoint | null;
  /**
   * Picks the title and hint of the driver-app card and nothing else on this page.
   */
  isDriver: boolean;
  /** The trip history page. */
  historyScreen?: (token: string) => ReactNode;
}

/** Pushes the passenger's profile page; the home's avatar opens it. */
export function showPassengerProfile(context: ViewContext, props: PassengerProfileProps): Promise<unknown> {
  const navigator = context.navigator;
  // Without a navigator there is nothing to push on; the caller gets a promise already resolved
  // with undefined, so awaiting it does not hang.
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(pageRoute(() => <PassengerProfileScreen {...props} />, { name: PROFILE_ROUTE_NAME }));
}

export function PassengerProfileScreen({
  token,
  onLogout,
  onNameChanged,
  onPhotoChanged,
  lastPosition,
  isDriver,
  historyScreen = passengerHistory,
}: PassengerProfileProps): ReactNode {
  const s = S.of();
  // Read during render because it is a hook; the callbacks below then use the value they closed
  // over.
  const context = useViewContext();
  return (
    <main className={styles.screen} data-testid="profile-screen">
      <PageAppBar title={s.profile} />
      <ProfileView
        token={token}
        roleLabel={s.passenger}
        onNameChanged={onNameChanged}
        onPhotoChanged={onPhotoChanged}
        onOpenSettings={() => void showAppSettings(context, { onLogout, authToken: token })}
        onOpenHistory={() => {
          // With no navigator the tap does nothing. Otherwise the builder runs inside the new
          // route, so a replaced `historyScreen` needs to supply the page's content only.
          if (!context.navigator) return;
          void context.navigator.push(pageRoute(() => historyScreen(token), { name: '/history' }));
        }}
        onOpenSavedAddresses={() => void showSavedAddresses(context, token, lastPosition)}
        extraEntries={[
          <div key="driver-app" style={{ paddingTop: 24 }}>
            <AppSwitchCard
              authToken={token}
              icon="outlined/local_taxi"
              title={isDriver ? s.driverAppTitle : s.becomeDriverTitle}
              hint={isDriver ? s.driverAppHint : s.becomeDriverHint}
            />
          </div>,
        ]}
        padding="8px 16px 24px"
      />
    </main>
  );
}

/**
 * Default for `historyScreen`. As a function declaration it is hoisted, so the parameter list
 * above can refer to it.
 */
function passengerHistory(token: string): ReactNode {
  return <PassengerHistoryScreen token={token} />;
}
