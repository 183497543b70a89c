import { ApiException } from '../../services/ApiException';

/** In Latin; shown through the current script like a server text. */
export const genericErrorMessage = "Kutilmagan xatolik yuz berdi. Qayta urinib ko'ring.";

/** The user-facing text of any thrown value: only the error model's own messages are shown as they are. */
export function errorMessageOf(error: unknown): string {
  return error instanceof ApiException ? error.message : genericErrorMessage;
}
