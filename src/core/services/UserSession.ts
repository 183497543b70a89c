/** The signed-in user, as the server reported it at sign-in. */
export interface UserSession {
  readonly userId: number;
  readonly fullName: string;
  /** "passenger" or "driver". */
  readonly role: string;
  /** The bearer token of every authorised request. */
  readonly authToken: string;
}
