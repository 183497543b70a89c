/** An error reply: thrown by a handler, sent as {"detail", "code", ...extra}. */
export class SimError extends Error {
  constructor(
    readonly status: number,
    readonly code: string | null,
    readonly detail: unknown,
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {
    // Error needs a text: a detail that is no string gives way to the code, or to the status when
    // the code is null.
    super(typeof detail === 'string' ? detail : (code ?? String(status)));
    this.name = 'SimError';
  }

  get body(): Record<string, unknown> {
    const body: Record<string, unknown> = { detail: this.detail };
    if (this.code !== null) body.code = this.code;
    // Spread last, so an extra field named detail or code replaces the one set above.
    return { ...body, ...this.extra };
  }
}

/**
 * These helpers build a new error on each call, so its stack shows where it arose.
 */
export const badRequest = (code: string, detail: string, extra?: Record<string, unknown>): SimError =>
  new SimError(400, code, detail, extra);
export const notFound = (): SimError => new SimError(404, 'not_found', 'Topilmadi');
export const unauthorized = (): SimError =>
  new SimError(401, 'unauthorized', 'Seans tugagan. Qaytadan kiring.');
export const tooManyRequests = (): SimError =>
  new SimError(429, 'rate_limited', "Juda ko'p so'rov. Birozdan keyin qayta urinib ko'ring.");
