import type { SimRequest } from './SimRequest';

/** The request's If-None-Match names this entity tag (or any). */
export function matchesTag(request: SimRequest, etag: string): boolean {
  const header = request.header('if-none-match');
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}
