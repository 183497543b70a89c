/** The error of every server call; its message is shown to the user. */
export class ApiException extends Error {
  /**
   * @param code the error reply's "code" when that is a string
   * @param extra the error reply's other entries, "detail" and "code" aside
   */
  constructor(
    message: string,
    readonly code: string | null = null,
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = new.target.name;
  }

  /** Whether the failure lies in reaching the server, so a retry may help. */
  get isConnectionFailure(): boolean {
    return false;
  }

  override toString(): string {
    return this.message;
  }
}

// The kinds below never carry a code or extra entries.

/** The sign-in start found no account for the phone number. */
export class NotRegisteredException extends ApiException {
  static readonly defaultMessage = "Bu raqam ro'yxatdan o'tmagan";

  constructor(message: string = NotRegisteredException.defaultMessage) {
    super(message);
  }
}

/** The server offers no support chat. */
export class SupportUnavailableException extends ApiException {
  static readonly defaultMessage = 'Hozircha mavjud emas';

  constructor() {
    super(SupportUnavailableException.defaultMessage);
  }
}

/** An authorised request was answered 401; the session-expired hook has been run. */
export class SessionExpiredException extends ApiException {
  static readonly defaultMessage = 'Seans tugagan. Qaytadan kiring.';

  constructor() {
    super(SessionExpiredException.defaultMessage);
  }
}

/** No street route exists between the points; the message is the server's, possibly empty. */
export class RouteNotFoundException extends ApiException {
  constructor(message: string = '') {
    super(message);
  }
}

/** No answer in time, a refused connection, or a server error without a detail. */
export class ServerUnavailableException extends ApiException {
  static readonly defaultMessage = "Server javob bermayapti. Birozdan so'ng qayta urinib ko'ring.";

  constructor() {
    super(ServerUnavailableException.defaultMessage);
  }

  override get isConnectionFailure(): boolean {
    return true;
  }
}

/** Any other failure to reach the server, a failed TLS handshake included. */
export class NetworkException extends ApiException {
  static readonly defaultMessage = "Internet aloqasi yo'q. Ulanishni tekshirib, qayta urinib ko'ring.";

  constructor() {
    super(NetworkException.defaultMessage);
  }

  override get isConnectionFailure(): boolean {
    return true;
  }
}
