import { isAccountBlocked, isConnectionProblem } from '../../services/ApiService';
import { paletteColor } from '../../theme/AppPalette';
import type { IconName } from '../iconSources';
import type { ViewContext } from '../ViewContext';
import { AppMessenger, type MessageText } from './AppMessenger';
import { errorIconOf } from './errorIconOf';
import { errorMessageOf } from './errorMessageOf';
import { showAccountBlockedDialog } from './showAccountBlockedDialog';

export interface AppMessageOptions {
  icon?: IconName;
  /** A CSS colour; the palette's accent unless given. */
  iconColor?: string;
  onRetry?: (() => void) | null;
}

/** Shows the message at once in place of any other. */
export function showAppMessage(
  _context: ViewContext,
  message: MessageText,
  options: AppMessageOptions = {},
): void {
  AppMessenger.instance.show({
    message,
    icon: options.icon ?? 'outlined/info',
    iconColor: options.iconColor ?? paletteColor('accent'),
    onRetry: options.onRetry ?? null,
  });
}

/**
 * Reports a failure. Only a connection problem is offered for a retry: a
 * server's refusal would fail the same way again.
 */
export function showAppError(
  context: ViewContext,
  error: unknown,
  options: { onRetry?: (() => void) | null } = {},
): void {
  if (isAccountBlocked(error)) {
    void showAccountBlockedDialog(context);
    return;
  }
  showAppMessage(context, errorMessageOf(error), {
    icon: errorIconOf(error),
    iconColor: paletteColor('danger'),
    onRetry: isConnectionProblem(error) ? options.onRetry : null,
  });
}
