// The one way screens take a photo with the system camera or choose photos
// from the gallery: the browser's file input (with `capture` for the camera),
// full size and untouched. Every failure is explained in the snack bar, so a
// caller only tests the result for null (or an empty list). The in-app camera
// (screens/shared/InAppCameraScreen) is a separate road.
import { L } from '../core/l10n';
import { hideSnack, isShown, showSnack, type ShownContext } from '../core/snack';

export type ImageSource = 'camera' | 'gallery';

/** A permission's status, as the platform reports it. */
export type PhotoPermission = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The runtime permission behind each source: the camera's for the camera, the photo library's for the gallery. */
export interface PhotoPermissions {
  status(source: ImageSource): Promise<PhotoPermission>;
  request(source: ImageSource): Promise<PhotoPermission>;
}

/** A failure of the picker itself, by its code. */
export class PickerError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'PickerError';
  }
}

/** The platform's image picker: the files chosen, none when the user backed out. */
export interface ImagePicker {
  pick(source: ImageSource, multiple: boolean): Promise<File[]>;
}

/** A file input asks for no runtime permission: the browser's own dialog is the consent. */
export const browserPhotoPermissions: PhotoPermissions = {
  status: async () => 'granted',
  request: async () => 'granted',
};

let openPick: { input: HTMLInputElement; end: () => void } | null = null;

function reportsCancel(): boolean {
  return typeof HTMLInputElement !== 'undefined' && 'oncancel' in HTMLInputElement.prototype;
}

/** The picker of `<input type="file" accept="image/*">`: one open at a time. */
export const browserImagePicker: ImagePicker = {
  pick(source, multiple) {
    if (openPick) {
      // Where the browser tells of a closed dialog, an open pick is still on screen.
      if (reportsCancel()) return Promise.reject(new PickerError('multiple_request'));
      openPick.end();
    }
    return new Promise<File[]>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      // The rear camera, taken by the system's camera app.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (files: File[], error?: unknown) => {
        if (done) return;
        done = true;
        if (openPick?.input === input) openPick = null;
        input.remove();
        if (error !== undefined) reject(error);
        else resolve(files);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      openPick = { input, end: () => finish([]) };
      try {
        if (typeof input.showPicker === 'function') input.showPicker();
        else input.click();
      } catch (e) {
        // showPicker refuses without a fresh tap.
        const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
        finish([], new PickerError(typeof name === 'string' && name !== '' ? name : 'picker_failed'));
      }
    });
  },
};

export class PhotoPick {
  static permissions: PhotoPermissions = browserPhotoPermissions;
  static picker: ImagePicker = browserImagePicker;

  /** One photo from the camera or the gallery, or null. */
  static async one(ctx: ShownContext | null | undefined, source: ImageSource): Promise<File | null> {
    if (!(await PhotoPick._ensure(ctx, source))) return null;
    try {
      const files = await PhotoPick.picker.pick(source, false);
      return files[0] ?? null;
    } catch (e) {
      if (!(e instanceof PickerError)) throw e;
      PhotoPick._tell(ctx, PhotoPick._reason(e.code));
      return null;
    }
  }

  /** Any number of photos from the gallery; empty on failure or when the user backed out. */
  static async many(ctx: ShownContext | null | undefined): Promise<File[]> {
    if (!(await PhotoPick._ensure(ctx, 'gallery'))) return [];
    try {
      return await PhotoPick.picker.pick('gallery', true);
    } catch (e) {
      if (!(e instanceof PickerError)) throw e;
      PhotoPick._tell(ctx, PhotoPick._reason(e.code));
      return [];
    }
  }

  /** Whether the source's permission is (now) held; a refusal is explained. */
  static async _ensure(ctx: ShownContext | null | undefined, source: ImageSource): Promise<boolean> {
    let status = await PhotoPick.permissions.status(source);
    if (status === 'denied') status = await PhotoPick.permissions.request(source);
    if (status === 'granted' || status === 'limited') return true;
    const camera = source === 'camera';
    if (status === 'permanentlyDenied' || status === 'restricted') {
      // A browser cannot open the system settings: the text says where to go.
      PhotoPick._tell(
        ctx,
        L.f('api_permission_turned_off_enable', {
          value: camera ? 'ক্যামেরার' : 'গ্যালারির',
          value2: camera ? 'Camera' : 'Photos',
        }),
      );
    } else {
      PhotoPick._tell(
        ctx,
        L.f('api_permission_needed_open', {
          value: camera ? 'ক্যামেরা' : 'গ্যালারি',
          value2: camera ? 'camera' : 'gallery',
        }),
      );
    }
    return false;
  }

  /** The text that explains a picker error. */
  static _reason(code: string): string {
    switch (code) {
      case 'photo_access_denied':
      case 'camera_access_denied':
        return L.t('api_permission_required_enable_from');
      case 'multiple_request':
        return L.t('api_pick_already_progress_please');
      default:
        return L.f('api_could_not_get_photo', { code });
    }
  }

  /** The floating dark-slate snack bar, only while the calling screen is shown. */
  static _tell(ctx: ShownContext | null | undefined, text: string): void {
    if (!isShown(ctx)) return;
    hideSnack();
    showSnack(text, { tone: 'slate' });
  }
}
