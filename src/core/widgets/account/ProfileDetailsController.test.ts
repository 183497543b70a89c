/*
 * Drives ProfileDetailsController without a screen: a harness replaces the server, the session,
 * the photo picker, the contact phone sheet and the clipboard, and records what the controller
 * asks of them. A test scripts the answers, calls the controller as the card would, then compares
 * its state and the recorded calls and events. Answers can be values, errors or promises held back
 * by the test, which is how the cases with a slow server, a second tap or a detached card are put
 * in order.
 */
import { describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../../platform/FakeClipboard';
import { settle } from '../../../testing/settle';
import { MyProfile } from '../../models/MyProfile';
import { ApiException } from '../../services/ApiException';
import { PreferencesWriteError } from '../../services/SessionService';
import { NameError } from '../../utils/nameRules';
import type { ContactPhoneApi, ContactPhoneResult } from './ContactPhoneApi';
import { pickedPhoto, RemovePhoto, type PhotoChoice } from './PhotoChoice';
import { NameField, ProfileDetailsController, type ProfilePort } from './ProfileDetailsController';

/**
 * Goes through the model's own JSON parser, so the overrides use the server's field names, such as
 * last_name, and empty or null values are treated as in a real answer.
 */
function profile(fields: Record<string, unknown> = {}): MyProfile {
  return MyProfile.fromJson({
    id: 1,
    public_id: '100001',
    full_name: 'Ali Valiyev',
    first_name: 'Ali',
    last_name: 'Valiyev',
    phone_number: '998901234567',
    photo_url: null,
    ...fields,
  });
}

/** A reply that waits until the test gives it. */
class Pending<T> {
  readonly promise: Promise<T>;
  /**
   * Placeholders that satisfy the field types. A promise runs its executor at once, so both are
   * replaced before the constructor returns.
   */
  resolve: (value: T) => void = () => undefined;
  reject: (error: unknown) => void = () => undefined;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/**
 * Builds a controller over scripted ports. The list of calls holds requests in the order they were
 * made, and events holds messages and parent callbacks together, so their relative order can be
 * checked.
 */
function harness(start: MyProfile = profile()) {
  const calls: string[] = [];
  const h = {
    calls,
    events: [] as string[],
    errors: [] as { error: unknown; retry: boolean }[],
    sessionNames: [] as string[],
    sessionFailure: null as Error | null,
    me: [start] as (MyProfile | Error | Pending<MyProfile>)[],
    nameAnswer: null as MyProfile | Error | Pending<MyProfile> | null,
    photoAnswer: null as MyProfile | Error | Pending<MyProfile> | null,
    choices: [] as (PhotoChoice | null | Error)[],
    removalOffered: [] as boolean[],
    sheetResult: null as ContactPhoneResult | null,
    clipboard: new FakeClipboard(),
  };
  // Turns a scripted value into a reply: a held-back promise, a rejection or an immediate result.
  // A missing script rejects with its own error, so a request the test did not plan for does not
  // pass as a success.
  const answer = (value: MyProfile | Error | Pending<MyProfile> | null | undefined): Promise<MyProfile> => {
    if (value instanceof Pending) return value.promise;
    if (value instanceof Error) return Promise.reject(value);
    if (!value) return Promise.reject(new Error('no answer scripted'));
    return Promise.resolve(value);
  };
  const api: ProfilePort = {
    getMe: (token) => {
      calls.push(`getMe ${token}`);
      // Answers are used up in order, but the last one stays and repeats. With a failure and a
      // profile scripted, the first load fails and later ones succeed.
      return answer(h.me.length > 1 ? h.me.shift() : h.me[0]);
    },
    updateName: (token, first, last) => {
      calls.push(`updateName ${token} ${JSON.stringify([first, last])}`);
      return answer(h.nameAnswer);
    },
    uploadProfilePhoto: (token, jpeg) => {
      calls.push(`upload ${token} ${jpeg.length}`);
      return answer(h.photoAnswer);
    },
    deleteProfilePhoto: (token) => {
      calls.push(`delete ${token}`);
      return answer(h.photoAnswer);
    },
  };
  const controller = new ProfileDetailsController({
    token: 'T',
    api,
    updateSessionName: (name) => {
      h.sessionNames.push(name);
      // The name is recorded before the failure is given, so a test can see the attempt even when
      // storing fails.
      return h.sessionFailure ? Promise.reject(h.sessionFailure) : Promise.resolve();
    },
    pickPhoto: (allowRemove) => {
      h.removalOffered.push(allowRemove);
      // An empty queue gives null, the same as closing the sheet without a choice.
      const next = h.choices.shift() ?? null;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    contactPhone: {} as ContactPhoneApi,
    showContactPhoneSheet: () => Promise.resolve(h.sheetResult),
    clipboard: h.clipboard,
    messages: {
      nameSaved: () => h.events.push('saved'),
      copied: () => h.events.push('copied'),
      photoChanged: (removed) => h.events.push(removed ? 'photo removed' : 'photo updated'),
      // Keeps only whether a retry was offered, since a function could not be compared with
      // toEqual.
      error: (error, retry) => h.errors.push({ error, retry: retry !== null }),
    },
    onNameChanged: (name) => h.events.push(`name ${name}`),
    onPhotoChanged: () => h.events.push('photo changed'),
  });
  // The spread copies references, so t.calls and t.events are the live lists. A field that a test
  // assigns anew, such as nameAnswer, choices or me, must be set through t.h, because the fakes
  // read h and would not see a change to the copy.
  return { ...h, h, controller };
}

/**
 * Attaches and waits for the first load, so a test starts with the profile in place and one getMe
 * already recorded.
 */
async function shown(start?: MyProfile) {
  const t = harness(start);
  t.controller.attach();
  await settle();
  return t;
}

describe('ProfileDetailsController names', () => {
  // Both names go out on every save, whichever was edited. The typed text is trimmed, so '
  // Alisher  ' is sent as 'Alisher' and three spaces become '', which removes the last name; a
  // stored null is sent as '' too.
  it.each([
    [
      'the first name keeps the stored last name',
      NameField.first,
      profile(),
      '  Alisher  ',
      ['Alisher', 'Valiyev'],
    ],
    [
      'the first name sends "" for no last name',
      NameField.first,
      profile({ last_name: null }),
      'Alisher',
      ['Alisher', ''],
    ],
    ['the last name keeps the first name', NameField.last, profile(), "G'aniyev", ['Ali', "G'aniyev"]],
    ['spaces only remove the last name', NameField.last, profile(), '   ', ['Ali', '']],
  ])('%s', async (_name, field, start, typed, sent) => {
    const t = await shown(start);
    // The server's answer is built from the names expected to be sent. Trimming matters for an
    // empty last name, where the join would leave a space at the end.
    t.h.nameAnswer = profile({ full_name: sent.join(' ').trim(), first_name: sent[0], last_name: sent[1] });
    t.controller.startEditing(field);
    t.controller.setNameText(typed);
    await t.controller.saveName();
    expect(t.calls).toContain(`updateName T ${JSON.stringify(sent)}`);
    const state = t.controller.state.get();
    expect(state.editing).toBeNull();
    expect(state.savingName).toBe(false);
    expect(t.sessionNames).toEqual([t.h.nameAnswer.fullName]);
    // The parent hears of the new name before the user sees the confirmation.
    expect(t.events).toEqual([`name ${t.h.nameAnswer.fullName}`, 'saved']);
  });

  // The empty case is listed for the first name alone, because an empty last name is valid. The
  // row has to stay open with the rule in nameError.
  it.each([
    [NameField.first, '', NameError.empty],
    [NameField.first, 'A', NameError.tooShort],
    [NameField.last, 'V', NameError.tooShort],
    [NameField.first, 'ali', NameError.notCapitalized],
  ])('a %s name %j is refused with %s and not sent', async (field, typed, rule) => {
    const t = await shown();
    t.controller.startEditing(field);
    t.controller.setNameText(typed);
    await t.controller.saveName();
    expect(t.controller.state.get()).toMatchObject({ editing: field, nameError: { rule } });
    expect(t.calls.filter((call) => call.startsWith('updateName'))).toEqual([]);
  });

  it('opens the field with its value and only one field at a time', async () => {
    const t = await shown(profile({ last_name: '' }));
    t.controller.startEditing(NameField.last);
    expect(t.controller.state.get()).toMatchObject({ editing: NameField.last, nameText: '' });
    // A second startEditing is ignored rather than switching fields, which protects text that has
    // not been saved.
    t.controller.startEditing(NameField.first);
    expect(t.controller.state.get().editing).toBe(NameField.last);
    t.controller.cancelEditing();
    t.controller.startEditing(NameField.first);
    expect(t.controller.state.get()).toMatchObject({ editing: NameField.first, nameText: 'Ali' });
  });

  it('a failed save keeps the row open with the server message and the typed text', async () => {
    const t = await shown();
    const refusal = new ApiException('Ism juda qisqa', 'invalid_name');
    t.h.nameAnswer = refusal;
    t.controller.startEditing(NameField.first);
    t.controller.setNameText('Alisher');
    await t.controller.saveName();
    expect(t.controller.state.get()).toMatchObject({
      editing: NameField.first,
      nameText: 'Alisher',
      savingName: false,
      nameError: { cause: refusal },
    });
    // Neither the parent nor the user is told of a change that the server refused.
    expect(t.events).toEqual([]);
  });

  // The server already holds the new name when the device fails to store it, so the save is
  // reported as done and no error is put under the field.
  it('a device that cannot store the new name still counts the save', async () => {
    const t = await shown();
    t.h.sessionFailure = new PreferencesWriteError('full_name');
    t.h.nameAnswer = profile({ full_name: 'Alisher Valiyev', first_name: 'Alisher' });
    t.controller.startEditing(NameField.first);
    t.controller.setNameText('Alisher');
    await t.controller.saveName();
    expect(t.controller.state.get().nameError).toBeNull();
    expect(t.events).toEqual(['name Alisher Valiyev', 'saved']);
  });

  it('an answer after the card went away still renames the session and touches nothing else', async () => {
    const t = await shown();
    const pending = new Pending<MyProfile>();
    t.h.nameAnswer = pending;
    t.controller.startEditing(NameField.first);
    t.controller.setNameText('Alisher');
    // Not awaited yet: the save cannot finish before the test resolves the held-back answer, and
    // the detach has to fall between the two.
    const saving = t.controller.saveName();
    t.controller.detach();
    pending.resolve(profile({ full_name: 'Alisher Valiyev' }));
    await saving;
    expect(t.sessionNames).toEqual(['Alisher Valiyev']);
    expect(t.events).toEqual([]);
    // The flag is still true because a detached controller no longer writes its state. The session
    // was renamed all the same, as the server has accepted the name.
    expect(t.controller.state.get().savingName).toBe(true);
  });
});

describe('ProfileDetailsController loading', () => {
  it('shows a load failure, and a retry that succeeds clears it', async () => {
    const failure = new ApiException('Internet yo‘q');
    const t = harness();
    // Replaces the script before attach(), which sends the first request.
    t.h.me = [failure, profile()];
    t.controller.attach();
    await settle();
    expect(t.controller.state.get()).toMatchObject({ profile: null, loadError: { cause: failure } });
    await t.controller.load();
    expect(t.controller.state.get()).toMatchObject({ loadError: null, profile: { id: 1 } });
  });

  // The profile on screen is worth more than an error in its place, so the old one must survive
  // the failure.
  it('a failed reload keeps the profile shown', async () => {
    const t = await shown();
    t.h.me = [new ApiException('Internet yo‘q')];
    await t.controller.load();
    expect(t.controller.state.get().profile?.fullName).toBe('Ali Valiyev');
  });

  it('reloads after a saved contact phone, not after a closed sheet', async () => {
    const t = await shown();
    await t.controller.changeContactPhone();
    // One getMe is the load from attach(); the closed sheet, a null result, added none.
    expect(t.calls.filter((call) => call.startsWith('getMe'))).toHaveLength(1);
    t.h.sheetResult = { contactPhone: '+998907654321' };
    t.h.me = [profile({ contact_phone: '+998907654321' })];
    await t.controller.changeContactPhone();
    expect(t.controller.state.get().profile?.contactPhone).toBe('+998907654321');
  });

  // Order of events: a load starts and hangs, a photo upload finishes with a newer profile, then
  // the load returns the old one without a photo. The late answer has to be dropped, or the new
  // photo would vanish from the card.
  it('an older load does not undo a newer answer', async () => {
    const t = await shown();
    const slow = new Pending<MyProfile>();
    t.h.me = [slow];
    const loading = t.controller.load();
    t.h.photoAnswer = profile({ photo_url: '/media/users/1/photo-2.jpg' });
    t.h.choices = [pickedPhoto(new Uint8Array([0xff, 0xd8, 0xff]))];
    await t.controller.changePhoto();
    slow.resolve(profile());
    await loading;
    expect(t.controller.state.get().profile?.photoUrl).toBe('/media/users/1/photo-2.jpg');
  });
});

describe('ProfileDetailsController photo', () => {
  // The choice rests on null alone: an empty path still counts as a photo and offers removal. No
  // choice is scripted, so the sheet closes and nothing is sent.
  it.each([
    ['no photo', null, false],
    ['a photo', '/media/users/1/photo-1.jpg', true],
    ['an empty photo path', '', true],
  ])('with %s the sheet offers removal: %s', async (_name, photoUrl, offered) => {
    const t = await shown(profile({ photo_url: photoUrl }));
    await t.controller.changePhoto();
    expect(t.removalOffered).toEqual([offered]);
  });

  it('uploads the picked photo and shows the new profile', async () => {
    const t = await shown();
    t.h.photoAnswer = profile({ photo_url: '/media/users/1/photo-1.jpg' });
    // The length is what the fake records, so ten bytes appear as 'upload T 10'.
    t.h.choices = [pickedPhoto(new Uint8Array(10))];
    await t.controller.changePhoto();
    expect(t.calls).toContain('upload T 10');
    expect(t.controller.state.get()).toMatchObject({
      photoBusy: false,
      profile: { photoUrl: '/media/users/1/photo-1.jpg' },
    });
    // The parent callback comes first and the message after it, the same order as for a saved
    // name.
    expect(t.events).toEqual(['photo changed', 'photo updated']);
  });

  it('removes the photo', async () => {
    const t = await shown(profile({ photo_url: '/media/users/1/photo-1.jpg' }));
    t.h.photoAnswer = profile();
    t.h.choices = [RemovePhoto];
    await t.controller.changePhoto();
    expect(t.calls).toContain('delete T');
    expect(t.controller.state.get().profile?.photoUrl).toBeNull();
    expect(t.events).toEqual(['photo changed', 'photo removed']);
  });

  it('a closed sheet sends nothing', async () => {
    const t = await shown();
    await t.controller.changePhoto();
    // The one recorded call is the first load.
    expect(t.calls).toEqual(['getMe T']);
    expect(t.controller.state.get().photoBusy).toBe(false);
  });

  // The failure can come from the picker, before a request, or from the server after it. Both must
  // end alike: the busy flag cleared, the old photo kept and the error reported with a retry.
  it.each([
    ['an upload refused', 'upload'],
    ['a picture the picker cannot read', 'pick'],
  ])('%s keeps the old photo and reports it with the photo change as retry', async (_name, where) => {
    const t = await shown(profile({ photo_url: '/media/users/1/photo-1.jpg' }));
    const failure = new ApiException("Surat JPEG formatida bo'lishi kerak", 'invalid_image');
    if (where === 'pick') t.h.choices = [failure];
    else {
      t.h.choices = [pickedPhoto(new Uint8Array(3))];
      t.h.photoAnswer = failure;
    }
    await t.controller.changePhoto();
    expect(t.errors).toEqual([{ error: failure, retry: true }]);
    expect(t.controller.state.get()).toMatchObject({
      photoBusy: false,
      profile: { photoUrl: '/media/users/1/photo-1.jpg' },
    });
    expect(t.events).toEqual([]);
  });

  // Two pictures are queued, so a second tap that got through would open the sheet again and leave
  // two entries in removalOffered.
  it('is busy while the upload runs, and a second tap does nothing', async () => {
    const t = await shown();
    const upload = new Pending<MyProfile>();
    t.h.photoAnswer = upload;
    t.h.choices = [pickedPhoto(new Uint8Array(3)), pickedPhoto(new Uint8Array(4))];
    const first = t.controller.changePhoto();
    // Lets the picker's promise resolve, so the upload is under way and waiting when the flag is
    // read.
    await settle();
    expect(t.controller.state.get().photoBusy).toBe(true);
    await t.controller.changePhoto();
    expect(t.removalOffered).toHaveLength(1);
    upload.resolve(profile({ photo_url: '/p.jpg' }));
    await first;
    expect(t.controller.state.get().photoBusy).toBe(false);
  });
});

describe('ProfileDetailsController copy', () => {
  it('copies the user number and confirms only once it is there', async () => {
    // With an empty public_id the number copied falls back to the id, here '1'.
    const t = await shown(profile({ public_id: '' }));
    await t.controller.copyId();
    expect(t.clipboard.text).toBe('1');
    expect(t.events).toEqual(['copied']);
    const refusal = new Error('denied');
    t.clipboard.failure = refusal;
    await t.controller.copyId();
    // Still one 'copied' from the first attempt: the refused write produced an error and no
    // confirmation. No retry is offered for it.
    expect(t.events).toEqual(['copied']);
    expect(t.errors).toEqual([{ error: refusal, retry: false }]);
  });
});
