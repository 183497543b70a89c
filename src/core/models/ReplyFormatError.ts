/**
 * A reply that decoded but does not have the shape its reader needs. Screens
 * show it as the generic error; the message is for developers only.
 */
export class ReplyFormatError extends Error {
  constructor(message = 'Unexpected reply') {
    super(message);
    this.name = 'ReplyFormatError';
  }
}
