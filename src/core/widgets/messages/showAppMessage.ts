import { paletteColor } from '../../theme/AppPalette';
import type { IconName } from '../iconSources';
import type { ViewContext } from '../ViewContext';
import { AppMessenger, type MessageText } from './AppMessenger';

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
