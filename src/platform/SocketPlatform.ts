/** A frame as it came off the wire: text, or the bytes of a binary frame. */
export type SocketFrame = string | ArrayBuffer;

/** What a channel reports, each event at most once except frames. */
export interface SocketListener {
  /** The opening handshake has completed. */
  onOpen(): void;
  onFrame(frame: SocketFrame): void;
  /** The handshake failed or the connection broke; an end usually follows. */
  onError(): void;
  /** The connection has ended, from either side or the network. */
  onEnd(): void;
}

/** One WebSocket connection. */
export interface WebSocketChannel {
  /** Sends a text frame; throws when the channel is not open (before its handshake or after its end). */
  send(text: string): void;
  /** Closes the connection; no further events are reported. Safe to call more than once. */
  close(): void;
}

export interface SocketConnectOptions {
  /**
   * Headers for the opening handshake where the platform can send them. A
   * browser cannot, so everything the server must see belongs in the URL.
   */
  readonly headers?: Readonly<Record<string, string>>;
}

/** Opens WebSocket connections. */
export interface SocketPlatform {
  /**
   * Starts connecting; events arrive later, never during this call. Throws
   * when the URL cannot be connected to at all.
   */
  connect(url: string, listener: SocketListener, options?: SocketConnectOptions): WebSocketChannel;
}
