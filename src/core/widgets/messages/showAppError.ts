import { isAccountBlocked, isConnectionProblem } from '../../services/ApiService';
import { paletteColor } from '../../theme/AppPalette';
import type { ViewContext } from '../ViewContext';
import { errorIconOf } from './errorIconOf';
import { errorMessageOf } from './errorMessageOf';
import { showAccountBlockedDialog } from './showAccountBlockedDialog';
import { showAppMessage } from './showAppMessage';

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
