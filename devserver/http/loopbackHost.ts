const PORT = '(?::\\d{1,5})?';
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const LOOPBACK_HOST = new RegExp(
  `^(?:localhost|127\\.${OCTET}\\.${OCTET}\\.${OCTET}|\\[::1\\])${PORT}$`,
  'i',
);

/**
 * The Host header names this machine's loopback interface (localhost, 127.x.x.x or [::1], any port).
 * A page on another site that rebinds its name to 127.0.0.1 still sends its own name here.
 */
export function isLoopbackHost(hostHeader: string | undefined): boolean {
  return typeof hostHeader === 'string' && LOOPBACK_HOST.test(hostHeader);
}
