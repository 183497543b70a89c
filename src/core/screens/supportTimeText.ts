/** The service's local time: Tashkent, a fixed UTC+5 without daylight saving. */
const SERVICE_OFFSET_MS = 5 * 3_600_000;

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * A chat message's time in the service's local time: "HH:mm" on the current day there,
 * "dd.MM HH:mm" on any other; empty for a message without a time.
 */
export function supportTimeText(createdAt: number | null, now: number): string {
  if (createdAt === null) return '';
  const at = new Date(createdAt + SERVICE_OFFSET_MS);
  const today = new Date(now + SERVICE_OFFSET_MS);
  const clock = two(at.getUTCHours()) + ':' + two(at.getUTCMinutes());
  const sameDay =
    at.getUTCFullYear() === today.getUTCFullYear() &&
    at.getUTCMonth() === today.getUTCMonth() &&
    at.getUTCDate() === today.getUTCDate();
  return sameDay ? clock : two(at.getUTCDate()) + '.' + two(at.getUTCMonth() + 1) + ' ' + clock;
}
