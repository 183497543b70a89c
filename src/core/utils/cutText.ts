/**
 * The first `max` UTF-16 units of a text, one fewer when the cut would split a
 * surrogate pair, so that no broken character reaches a view or the server.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max);
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}
