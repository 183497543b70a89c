import { NetworkException, ServerUnavailableException } from '../../services/ApiException';
import type { IconName } from '../iconSources';

/** The icon an error is shown with, in message bars and banners alike. */
export function errorIconOf(error: unknown): IconName {
  if (error instanceof NetworkException) return 'round/wifi_off';
  if (error instanceof ServerUnavailableException) return 'outlined/cloud_off';
  return 'filled/error_outline';
}
