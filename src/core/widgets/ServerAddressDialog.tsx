/*
 * Opens a popup route with a modal form for the server address and leaves the work to a
 * controller. The component keeps one controller for its route, draws the controller's state, and
 * hands typing and button presses to it. The line naming the server in use comes from
 * ServerOverride itself, so it follows the saved address and not the typed text. The controller
 * applies answers only between attach and detach, which the effect ties to mounting and
 * unmounting.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { appNavigatorKey, type Navigator } from '../navigation/Navigator';
import { popupRoute } from '../navigation/Route';
import { useRouteScope } from '../navigation/RouteContext';
import { ServerOverride } from '../services/ServerOverride';
import { useObservable } from '../utils/useObservable';
import { ServerAddressDialogController } from './ServerAddressDialogController';
import styles from './ServerAddressDialog.module.css';

/** Opens the server-address dialog over the current screen; resolves once it has closed. */
export async function showServerAddressDialog(
  navigator: Navigator | null = appNavigatorKey.current,
): Promise<void> {
  // Without a navigator nothing opens and the promise resolves at once.
  if (!navigator) return;
  await navigator.push(popupRoute(() => <ServerAddressDialog />, { barrierDismissible: true }));
}

/**
 * Where a tester points the app at another server. Its texts are fixed Latin:
 * testers read them whatever script the app is set to.
 */
export function ServerAddressDialog(): ReactNode {
  const scope = useRouteScope();
  // The initialiser keeps the same controller across renders; a new one each time would lose the
  // typed text and the message.
  const [controller] = useState(() => new ServerAddressDialogController(scope));
  const { address, message, success, checking } = useObservable(controller.state);
  const custom = useObservable(ServerOverride.custom);
  const titleId = useId();

  // Unmounting aborts a check in flight. Attaching again after a detach works, because attach then
  // creates a new AbortController.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // Only the check button is disabled while a check runs: typing, saving and resetting stay
  // possible, and closing drops the answer.
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        Server manzili
      </h2>
      <div className={styles.content}>
        <input
          className={styles.field}
          data-testid="server-address-field"
          aria-labelledby={titleId}
          type="url"
          inputMode="url"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={ServerOverride.exampleAddress}
          value={address}
          onChange={(event) => controller.setAddress(event.target.value)}
        />
        {message !== null && (
          <p
            className={`${styles.message} ${success ? styles.success : styles.error}`}
            data-testid="server-address-message"
            role="status"
          >
            {message}
          </p>
        )}
        <p className={styles.current}>{custom !== null ? 'Hozir: sinov serveri' : 'Hozir: asl server'}</p>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.textButton}
          data-testid="server-address-reset"
          onClick={() => void controller.reset()}
        >
          Asl serverga qaytarish
        </button>
        <button
          type="button"
          className={styles.textButton}
          data-testid="server-address-check"
          disabled={checking}
          onClick={() => void controller.check()}
        >
          Tekshirish
        </button>
        <button
          type="button"
          className={styles.filledButton}
          data-testid="server-address-save"
          onClick={() => void controller.save()}
        >
          Saqlash
        </button>
      </div>
    </div>
  );
}
