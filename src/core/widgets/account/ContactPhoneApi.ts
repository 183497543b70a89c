import { ApiService } from '../../services/ApiService';

export interface ContactPhoneChange {
  /** The messenger link that confirms the request. */
  readonly link: string;
  readonly token: string;
}

/** The three server steps of a contact phone change, replaceable for tests. */
export interface ContactPhoneApi {
  readonly request: () => Promise<ContactPhoneChange>;
  readonly status: (requestToken: string) => Promise<string>;
  /** The stored number, or none when the server names none. */
  readonly save: (requestToken: string, phone: string) => Promise<string | null>;
}

export const ContactPhoneApi = {
  /** The server's endpoints with the session's token. */
  server(token: string): ContactPhoneApi {
    return {
      request: () => ApiService.requestContactPhoneChange(token),
      status: (requestToken) => ApiService.contactPhoneRequestStatus(token, requestToken),
      save: (requestToken, phone) => ApiService.saveContactPhone(token, requestToken, phone),
    };
  },
} as const;

/** What the sheet gives when it saved a number. */
export interface ContactPhoneResult {
  readonly contactPhone: string | null;
}
