import type {
  SocketConnectOptions,
  SocketListener,
  SocketPlatform,
  WebSocketChannel,
} from './SocketPlatform';

/** The part of the browser's WebSocket that the channel uses. */
export interface BrowserSocketLike {
  binaryType: BinaryType;
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export type BrowserSocketFactory = (url: string) => BrowserSocketLike;

/** WebSocket.OPEN, named here so that a stand-in needs no constants of its own. */
const OPEN = 1;
const NORMAL_CLOSURE = 1000;

class BrowserChannel implements WebSocketChannel {
  private _closed = false;

  constructor(private readonly _socket: BrowserSocketLike) {}

  send(text: string): void {
    // The browser drops a frame sent after the end without a word; the caller must know.
    if (this._closed || this._socket.readyState !== OPEN) throw new Error('The socket is not open');
    this._socket.send(text);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const socket = this._socket;
    socket.onopen = socket.onmessage = socket.onerror = null;
    socket.onclose = null;
    socket.close(NORMAL_CLOSURE);
  }
}

/**
 * Sockets over the browser's WebSocket. The browser sends its own opening
 * handshake and lets the page add no headers to it, so the headers asked for
 * are not sent: the server learns only what the URL carries.
 */
export class BrowserWebSocket implements SocketPlatform {
  constructor(private readonly _create: BrowserSocketFactory = (url) => new WebSocket(url)) {}

  connect(url: string, listener: SocketListener, _options?: SocketConnectOptions): WebSocketChannel {
    const socket = this._create(url);
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => listener.onOpen();
    socket.onmessage = (event) => {
      const data: unknown = event.data;
      if (typeof data === 'string' || data instanceof ArrayBuffer) listener.onFrame(data);
    };
    socket.onerror = () => listener.onError();
    socket.onclose = () => listener.onEnd();
    return new BrowserChannel(socket);
  }
}
