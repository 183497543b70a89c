/** The error of every server call; its message is shown to the user. */
export class ApiException extends Error {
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

export class NotRegisteredException extends ApiException {}

export class SupportUnavailableException extends ApiException {}

export class SessionExpiredException extends ApiException {}

export class RouteNotFoundException extends ApiException {}

export class ServerUnavailableException extends ApiException {
  override get isConnectionFailure(): boolean {
    return true;
  }
}

export class NetworkException extends ApiException {
  override get isConnectionFailure(): boolean {
    return true;
  }
}
