// A host[:port] that is safe to write into a header: a name or IPv4 address, or a bracketed IPv6 one.
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The page's policy. Scripts, styles and fonts come only from the app itself (React's style props
 * go through CSSOM, which style-src does not govern); the map needs blob: workers and blob:/data:
 * images. The app may be pointed at another https server, so https: (and its wss: live socket) is
 * allowed for requests and images; plain ws: only to the host that served the page.
 */
export function appContentSecurityPolicy(hostHeader: string | undefined): string {
  const host = hostHeader !== undefined && HOST.test(hostHeader) ? hostHeader : null;
  const sockets = host ? ` ws://${host} wss://${host}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' blob: data: https:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `connect-src 'self'${sockets} https: wss:`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every file of the built app goes out with. */
export function appSecurityHeaders(hostHeader: string | undefined): Record<string, string> {
  return {
    'Content-Security-Policy': appContentSecurityPolicy(hostHeader),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}
