import type {
  SocketConnectOptions,
  SocketFrame,
  SocketListener,
  SocketPlatform,
  WebSocketChannel,
} from './SocketPlatform';

/** One connection that a test drives event by event, recording what the app sends. */
export class FakeSocket implements WebSocketChannel {
  readonly sent: string[] = [];
  /** The app closed it. */
  closedByApp = false;
  /** The peer or the network ended it. */
  ended = false;
  opened = false;
  /** Makes the next sends throw, as writing to a connection that has just broken does. */
  failSendsWith: Error | null = null;

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
    private readonly _listener: SocketListener,
  ) {}

  get isLive(): boolean {
    return !this.closedByApp && !this.ended;
  }

  /** The sent frames decoded from JSON. */
  get sentJson(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  send(text: string): void {
    if (this.failSendsWith) throw this.failSendsWith;
    if (!this.opened || !this.isLive) throw new Error('The socket is not open');
    this.sent.push(text);
  }

  close(): void {
    this.closedByApp = true;
  }

  completeHandshake(): void {
    this._report(() => {
      this.opened = true;
      this._listener.onOpen();
    });
  }

  receive(frame: SocketFrame): void {
    this._report(() => this._listener.onFrame(frame));
  }

  /** The handshake is refused or the connection breaks: an error, then the end, as browsers report it. */
  fail(): void {
    this._report(() => this._listener.onError());
    this.end();
  }

  /** The peer closes the connection or the network drops it. */
  end(): void {
    this._report(() => {
      this.ended = true;
      this._listener.onEnd();
    });
  }

  /**
   * Reports an event even after the app closed the connection, as a platform
   * might with one already under way; the app must not act on it.
   */
  reportLate(event: 'open' | 'error' | 'end' | { readonly frame: SocketFrame }): void {
    if (event === 'open') this._listener.onOpen();
    else if (event === 'error') this._listener.onError();
    else if (event === 'end') this._listener.onEnd();
    else this._listener.onFrame(event.frame);
  }

  /** A closed connection reports nothing more. */
  private _report(event: () => void): void {
    if (this.isLive) event();
  }
}

/** Records every connection the app opens. */
export class FakeSocketPlatform implements SocketPlatform {
  readonly sockets: FakeSocket[] = [];
  /** Makes the next connects throw, as an unusable URL does. */
  failConnectsWith: Error | null = null;

  connect(url: string, listener: SocketListener, options: SocketConnectOptions = {}): WebSocketChannel {
    if (this.failConnectsWith) throw this.failConnectsWith;
    const socket = new FakeSocket(url, options.headers ?? {}, listener);
    this.sockets.push(socket);
    return socket;
  }

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('No socket was opened');
    return socket;
  }

  /** Connections neither side has closed. */
  get live(): FakeSocket[] {
    return this.sockets.filter((s) => s.isLive);
  }
}
