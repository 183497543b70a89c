import type { IncomingMessage } from 'node:http';
import { SimError } from './SimError';

/** Test tools send this on controls without a JSON body; a page cannot send it without a preflight. */
export const CONTROL_HEADER = 'x-sim-control';

const READS = new Set(['GET', 'HEAD']);

/**
 * A control that changes state needs a JSON body or the control header: both are beyond what a
 * form or a plain cross-site fetch may send, and the controls answer no preflight.
 */
export function checkControlRequest(req: IncomingMessage): void {
  if (READS.has(req.method ?? 'GET')) return;
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type === 'application/json' || req.headers[CONTROL_HEADER] !== undefined) return;
  throw new SimError(
    403,
    'control_refused',
    "Boshqaruv so'rovi JSON tanasi yoki X-Sim-Control sarlavhasi bilan yuborilishi kerak",
  );
}

export function hostRefused(): SimError {
  return new SimError(403, 'host_not_allowed', "Bu manzil orqali so'rov qabul qilinmaydi");
}
