import type { ClipboardPlatform } from '../../../platform/ClipboardPlatform';
import type { MyProfile } from '../../models/MyProfile';
import { PreferencesWriteError } from '../../services/SessionService';
import { cleanFullName, validateFullName, type NameError } from '../../utils/nameRules';
import { Observable, type ReadonlyObservable } from '../../utils/Observable';
import type { ContactPhoneApi, ContactPhoneResult } from './ContactPhoneApi';
import type { PhotoChoice } from './PhotoChoice';

export const NameField = {
  first: 'first',
  last: 'last',
} as const;
export type NameField = (typeof NameField)[keyof typeof NameField];

/** A name the rules refuse, or a failed save whose message is shown. */
export type NameFieldError = { readonly rule: NameError } | { readonly cause: unknown };

export interface ProfileDetailsState {
  readonly profile: MyProfile | null;
  readonly loadError: { readonly cause: unknown } | null;
  readonly editing: NameField | null;
  /** The open name input's text. */
  readonly nameText: string;
  readonly nameError: NameFieldError | null;
  readonly savingName: boolean;
  readonly photoBusy: boolean;
}

/** The server calls of the card. */
export interface ProfilePort {
  getMe(token: string): Promise<MyProfile>;
  updateName(token: string, firstName: string, lastName: string): Promise<MyProfile>;
  uploadProfilePhoto(token: string, jpeg: Uint8Array): Promise<MyProfile>;
  deleteProfilePhoto(token: string): Promise<MyProfile>;
}

export interface ProfileDetailsDeps {
  readonly token: string;
  readonly api: ProfilePort;
  readonly updateSessionName: (fullName: string) => Promise<void>;
  /** The photo source sheet, for the profile's size. */
  readonly pickPhoto: (allowRemove: boolean) => Promise<PhotoChoice | null>;
  readonly contactPhone: ContactPhoneApi;
  readonly showContactPhoneSheet: (api: ContactPhoneApi) => Promise<ContactPhoneResult | null>;
  readonly clipboard: ClipboardPlatform;
  readonly messages: {
    readonly nameSaved: () => void;
    readonly copied: () => void;
    readonly photoChanged: (removed: boolean) => void;
    readonly error: (error: unknown, retry: (() => void) | null) => void;
  };
  readonly onNameChanged: (fullName: string) => void;
  readonly onPhotoChanged: () => void;
}

/**
 * The profile card: loads the profile, edits one name at a time, changes the
 * photo and the contact phone. Everything that answers after the card went
 * away is dropped.
 */
export class ProfileDetailsController {
  private readonly _state = new Observable<ProfileDetailsState>({
    profile: null,
    loadError: null,
    editing: null,
    nameText: '',
    nameError: null,
    savingName: false,
    photoBusy: false,
  });
  private _attached = false;
  private _started = false;
  /** Bumped by every change of the profile, so that an older load does not undo a newer answer. */
  private _generation = 0;
  /** A photo change is under way, from the sheet to the server's answer. */
  private _changingPhoto = false;

  constructor(private readonly _deps: ProfileDetailsDeps) {}

  get state(): ReadonlyObservable<ProfileDetailsState> {
    return this._state;
  }

  attach(): void {
    this._attached = true;
    if (this._started) return;
    this._started = true;
    void this.load();
  }

  detach(): void {
    this._attached = false;
  }

  async load(): Promise<void> {
    const generation = ++this._generation;
    this._update({ loadError: null });
    try {
      const profile = await this._deps.api.getMe(this._deps.token);
      if (this._attached && generation === this._generation) this._update({ profile });
    } catch (error) {
      if (this._attached && generation === this._generation) this._update({ loadError: { cause: error } });
    }
  }

  startEditing(field: NameField): void {
    const { profile, editing } = this._state.get();
    if (profile === null || editing !== null) return;
    const nameText = field === NameField.first ? profile.firstName : (profile.lastName ?? '');
    this._update({ editing: field, nameText, nameError: null });
  }

  setNameText(nameText: string): void {
    if (this._state.get().savingName) return;
    this._update({ nameText });
  }

  cancelEditing(): void {
    if (this._state.get().savingName) return;
    this._update({ editing: null, nameError: null });
  }

  async saveName(): Promise<void> {
    const { profile, editing, nameText, savingName } = this._state.get();
    if (profile === null || editing === null || savingName) return;
    const cleaned = cleanFullName(nameText);
    // An empty last name removes it.
    const rule = editing === NameField.last && cleaned === '' ? null : validateFullName(cleaned);
    if (rule !== null) {
      this._update({ nameError: { rule } });
      return;
    }
    this._update({ savingName: true, nameError: null });
    const firstName = editing === NameField.first ? cleaned : profile.firstName;
    const lastName = editing === NameField.last ? cleaned : (profile.lastName ?? '');
    let answer: MyProfile;
    try {
      answer = await this._deps.api.updateName(this._deps.token, firstName, lastName);
      await this._storeSessionName(answer.fullName);
    } catch (error) {
      if (this._attached) this._update({ savingName: false, nameError: { cause: error } });
      return;
    }
    if (!this._attached) return;
    this._generation++;
    this._update({ profile: answer, editing: null, savingName: false });
    this._deps.onNameChanged(answer.fullName);
    this._deps.messages.nameSaved();
  }

  /** The avatar's tap: the source sheet, then the upload or the removal. */
  async changePhoto(): Promise<void> {
    const profile = this._state.get().profile;
    if (profile === null || this._state.get().photoBusy || this._changingPhoto) return;
    this._changingPhoto = true;
    try {
      await this._changePhoto(profile);
    } finally {
      this._changingPhoto = false;
      if (this._attached) this._update({ photoBusy: false });
    }
  }

  private async _changePhoto(profile: MyProfile): Promise<void> {
    const retry = (): void => void this.changePhoto();
    let choice: PhotoChoice | null;
    try {
      choice = await this._deps.pickPhoto(profile.photoUrl !== null);
    } catch (error) {
      // The picker could not give a picture (a file that is none): nothing is sent.
      if (this._attached) this._deps.messages.error(error, retry);
      return;
    }
    if (choice === null || !this._attached) return;
    this._update({ photoBusy: true });
    let answer: MyProfile;
    try {
      answer =
        choice.kind === 'picked'
          ? await this._deps.api.uploadProfilePhoto(this._deps.token, choice.bytes)
          : await this._deps.api.deleteProfilePhoto(this._deps.token);
    } catch (error) {
      if (this._attached) this._deps.messages.error(error, retry);
      return;
    }
    if (!this._attached) return;
    this._generation++;
    this._update({ profile: answer });
    this._deps.onPhotoChanged();
    this._deps.messages.photoChanged(choice.kind === 'remove');
  }

  async changeContactPhone(): Promise<void> {
    const result = await this._deps.showContactPhoneSheet(this._deps.contactPhone);
    if (result !== null && this._attached) await this.load();
  }

  /** Puts the user number on the clipboard; confirmed only once it is there. */
  async copyId(): Promise<void> {
    const profile = this._state.get().profile;
    if (profile === null) return;
    try {
      await this._deps.clipboard.writeText(profile.displayId);
    } catch (error) {
      if (this._attached) this._deps.messages.error(error, null);
      return;
    }
    if (this._attached) this._deps.messages.copied();
  }

  private async _storeSessionName(fullName: string): Promise<void> {
    try {
      await this._deps.updateSessionName(fullName);
    } catch (error) {
      // The server has the name; storage that cannot be written only keeps the old one on the device.
      if (!(error instanceof PreferencesWriteError)) throw error;
    }
  }

  private _update(change: Partial<ProfileDetailsState>): void {
    this._state.set({ ...this._state.get(), ...change });
  }
}
