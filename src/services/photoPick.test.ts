// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../core/l10n';
import { currentSnack, hideSnack } from '../core/snack';
import {
  browserImagePicker,
  browserPhotoPermissions,
  PhotoPick,
  PickerError,
  type ImagePicker,
  type ImageSource,
  type PhotoPermission,
} from './photoPick';

/**
 * The tests compare only names and counts, and PhotoPick hands files on without opening them, so a
 * few bytes of content are enough.
 */
const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });

/**
 * Replaces PhotoPick.permissions: status gives `held`, while request gives `answer` and notes its
 * source. With `answer` left out a request changes nothing, so permissions('denied') is asked and
 * still refused. The returned array fills as requests come in, so read it after the pick.
 */
function permissions(held: PhotoPermission, answer: PhotoPermission = held) {
  const asked: ImageSource[] = [];
  PhotoPick.permissions = {
    status: async () => held,
    request: async (source) => {
      asked.push(source);
      return answer;
    },
  };
  return asked;
}

/**
 * Installs a picker that gives `result` whatever `multiple` says, so a single pick can be handed
 * two files. An Error makes pick reject, and the call is noted before the throw, so failed picks
 * are counted too.
 */
function picker(result: File[] | Error): ImagePicker & { calls: Array<[ImageSource, boolean]> } {
  const calls: Array<[ImageSource, boolean]> = [];
  const p = {
    calls,
    pick: async (source: ImageSource, multiple: boolean) => {
      calls.push([source, multiple]);
      if (result instanceof Error) throw result;
      return result;
    },
  };
  PhotoPick.picker = p;
  return p;
}

const snackText = () => currentSnack.value?.text ?? null;

beforeEach(() => {
  L.locale = AppLocale.en;
});
// The permissions, picker, snack and locale are all shared state: a fake left in place would
// answer for the next test as well.
afterEach(() => {
  PhotoPick.permissions = browserPhotoPermissions;
  PhotoPick.picker = browserImagePicker;
  hideSnack();
  L.locale = AppLocale.bn;
});

describe('PhotoPick permissions', () => {
  it.each<[PhotoPermission, PhotoPermission, ImageSource, string]>([
    ['denied', 'denied', 'camera', 'Permission is needed to open the camera'],
    ['denied', 'denied', 'gallery', 'Permission is needed to open the gallery'],
    [
      'permanentlyDenied',
      'permanentlyDenied',
      'gallery',
      'Photos permission is turned off.\nEnable it from Settings → Permissions.',
    ],
    [
      'denied',
      'restricted',
      'camera',
      'Camera permission is turned off.\nEnable it from Settings → Permissions.',
    ],
  ])('held %s, answered %s for the %s: nothing, and %j', async (held, answer, source, text) => {
    // In the last row the held 'denied' leads to a request, and its answer 'restricted' picks the
    // "turned off" text. In the third row 'permanentlyDenied' gets there without a request.
    permissions(held, answer);
    const p = picker([photo('a.jpg')]);
    expect(await PhotoPick.one(null, source)).toBeNull();
    expect(p.calls).toEqual([]);
    expect(snackText()).toBe(text);
    expect(currentSnack.value?.tone).toBe('slate');
    // PhotoPick passes only the tone, so the duration is the snack module's own.
    expect(currentSnack.value?.durationMs).toBe(5000);
  });

  it.each<[PhotoPermission, PhotoPermission]>([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'granted'],
    ['denied', 'limited'],
  ])('held %s, answered %s: the pick goes ahead', async (held, answer) => {
    const asked = permissions(held, answer);
    picker([photo('a.jpg')]);
    expect((await PhotoPick.one(null, 'camera'))?.name).toBe('a.jpg');
    // Only a status of exactly 'denied' leads to a request. Held 'limited' passes as it is and
    // leaves the list empty; held 'denied' answered 'limited' leaves ['camera'].
    expect(asked).toEqual(held === 'denied' ? ['camera'] : []);
    expect(snackText()).toBeNull();
  });

  it('the Bengali texts name the source', async () => {
    L.locale = AppLocale.bn;
    permissions('permanentlyDenied');
    await PhotoPick.one(null, 'camera');
    expect(snackText()).toBe('ক্যামেরার অনুমতি বন্ধ করা আছে।\nসেটিংস → অনুমতি থেকে চালু করুন।');
    // The second refusal needs no hideSnack in between, because _tell hides the old snack before
    // it shows the new one.
    permissions('denied');
    await PhotoPick.one(null, 'gallery');
    expect(snackText()).toBe('গ্যালারি খুলতে অনুমতি লাগবে');
  });

  it('tells nothing once the calling screen is gone', async () => {
    permissions('denied');
    // A context that is not open silences the message but not the result, which is still null. A
    // null context, as in the other tests, lets messages through.
    expect(await PhotoPick.one({ isOpen: false }, 'camera')).toBeNull();
    expect(snackText()).toBeNull();
  });
});

describe('PhotoPick.one and many', () => {
  it('one asks for a single photo from the chosen source', async () => {
    permissions('granted');
    const p = picker([photo('a.jpg'), photo('b.jpg')]);
    // `one` asks with multiple false, yet takes the first file should the picker give more.
    expect((await PhotoPick.one(null, 'gallery'))?.name).toBe('a.jpg');
    expect(p.calls).toEqual([['gallery', false]]);
  });

  it('backing out of the picker gives nothing and no message', async () => {
    permissions('granted');
    // An empty list means the user backed out: `one` turns the absent first file into null, `many`
    // passes the list on.
    picker([]);
    expect(await PhotoPick.one(null, 'camera')).toBeNull();
    expect(await PhotoPick.many(null)).toEqual([]);
    expect(snackText()).toBeNull();
  });

  it('many always uses the gallery with several allowed, with no limit of its own', async () => {
    permissions('granted');
    const files = Array.from({ length: 25 }, (_, i) => photo(`${i}.jpg`));
    const p = picker(files);
    expect(await PhotoPick.many(null)).toHaveLength(25);
    expect(p.calls).toEqual([['gallery', true]]);
  });

  it.each([
    ['multiple_request', 'A pick is already in progress — please wait'],
    ['photo_access_denied', 'Permission is required — enable it from Settings'],
    ['camera_access_denied', 'Permission is required — enable it from Settings'],
    ['NotAllowedError', 'Could not get the photo (NotAllowedError)'],
  ])('a picker error %s is explained: %j', async (code, text) => {
    permissions('granted');
    picker(new PickerError(code));
    expect(await PhotoPick.one(null, 'camera')).toBeNull();
    expect(snackText()).toBe(text);
    // Cleared so that the next text can only come from `many`; otherwise the one left by `one`
    // would satisfy the check.
    hideSnack();
    expect(await PhotoPick.many(null)).toEqual([]);
    expect(snackText()).toBe(text);
  });

  it('an error that is not the picker’s reaches the caller', async () => {
    permissions('granted');
    // Only a PickerError is turned into a text; other errors are thrown on, so a programming
    // mistake is not shown as a failed pick.
    picker(new TypeError('boom'));
    await expect(PhotoPick.one(null, 'gallery')).rejects.toThrow('boom');
  });
});

describe('the browser picker', () => {
  // A pick keeps its input in the document until it ends, so the inputs found here are the open
  // picks.
  const inputs = () => Array.from(document.querySelectorAll<HTMLInputElement>('input[type=file]'));

  afterEach(() => {
    // The open pick is held in a module variable. Cancelling a leftover input clears it, so a test
    // that failed midway does not get the next pick refused.
    for (const i of inputs()) i.dispatchEvent(new Event('cancel'));
  });

  it('opens an image input with the rear camera for the camera, and gives the chosen file', async () => {
    // An input without showPicker is opened with click; the stub stops that from doing anything,
    // and the test ends the pick by sending the event itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = browserImagePicker.pick('camera', false);
    // The input can be read without waiting, because pick builds and attaches it before it returns
    // its promise.
    const [input] = inputs();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(false);
    // An own property hides the prototype's `files`, which takes no plain array. The picker copies
    // it with Array.from, so an array serves.
    Object.defineProperty(input, 'files', { value: [photo('shot.jpg')] });
    input.dispatchEvent(new Event('change'));
    expect((await picked).map((f) => f.name)).toEqual(['shot.jpg']);
    expect(inputs()).toHaveLength(0);
    click.mockRestore();
  });

  it('the gallery takes several without the camera, and a closed dialog gives nothing', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = browserImagePicker.pick('gallery', true);
    const [input] = inputs();
    expect(input.hasAttribute('capture')).toBe(false);
    expect(input.multiple).toBe(true);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
    click.mockRestore();
  });

  it('a second pick while the dialog is open is refused, and the first one still completes', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const first = browserImagePicker.pick('gallery', false);
    // The refusal depends on inputs here having `oncancel`. Without it, the second pick would end
    // the first with no files and open its own input.
    await expect(browserImagePicker.pick('camera', false)).rejects.toMatchObject({
      code: 'multiple_request',
    });
    const [input] = inputs();
    Object.defineProperty(input, 'files', { value: [photo('a.jpg')] });
    input.dispatchEvent(new Event('change'));
    expect(await first).toHaveLength(1);
    // Closed: the next pick opens again.
    const next = browserImagePicker.pick('camera', false);
    inputs()[0].dispatchEvent(new Event('cancel'));
    expect(await next).toEqual([]);
    click.mockRestore();
  });

  it('a picker refused for want of a tap fails with its reason', async () => {
    const showPicker = vi.fn(() => {
      throw new DOMException('needs a tap', 'NotAllowedError');
    });
    // showPicker is preferred to click wherever it exists, so defining it on the prototype is
    // enough to reach it; `configurable` lets the cleanup delete it.
    Object.defineProperty(HTMLInputElement.prototype, 'showPicker', {
      value: showPicker,
      configurable: true,
    });
    try {
      // The exception's name, not its message, becomes the code. The pick ends in the same step,
      // so its input is already gone afterwards.
      await expect(browserImagePicker.pick('gallery', false)).rejects.toMatchObject({
        code: 'NotAllowedError',
      });
      expect(inputs()).toHaveLength(0);
    } finally {
      // Left on the prototype, it would make every later browser pick in this run throw.
      delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker;
    }
  });
});
