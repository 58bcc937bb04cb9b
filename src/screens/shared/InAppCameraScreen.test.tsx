/*
 * Runs the camera screen inside a real NavHost while the browser's camera, page visibility and
 * canvas are replaced by fakes. A test installs its devices first, then opens the screen through
 * `capture()`, and waits for the preview before it touches the shutter, flip or torch. The fake
 * devices record each request and each opened track, so the tests can check which camera was asked
 * for and whether it was stopped. The cleanup after each test empties the navigation stack before
 * it removes the fakes, since the screen still uses them until it is gone.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { currentSnack, hideSnack } from '../../core/snack';
import { NavHost } from '../widgets/NavHost';
import { InAppCameraScreen } from './InAppCameraScreen';

/**
 * The part of a MediaStreamTrack the screen touches, plus a `stopped` flag that lets a test see
 * whether the camera was let go.
 */
interface FakeTrack {
  deviceId: string;
  stopped: boolean;
  stop(): void;
  getSettings(): { deviceId: string };
  getCapabilities(): { torch?: boolean };
  applyConstraints: ReturnType<typeof vi.fn>;
}

/** A device with the given cameras (the first back-facing one is chosen by facing mode). */
function fakeDevices(ids: string[], opts: { fail?: string; torch?: boolean; back?: string } = {}) {
  // Both arrays grow in the order of the requests, so index 0 is the first start and index 1 the
  // restart after a flip or a return.
  const tracks: FakeTrack[] = [];
  const opened: MediaTrackConstraints[] = [];
  const getUserMedia = vi.fn(async (c: MediaStreamConstraints) => {
    const v = c.video as MediaTrackConstraints;
    // Recorded before the possible failure, so refused requests are counted here although they
    // never add a track.
    opened.push(v);
    // The second argument becomes the exception's `name`, which is what the screen reads to choose
    // its message.
    if (opts.fail) throw new DOMException('refused', opts.fail);
    const exact = (v.deviceId as { exact?: string } | undefined)?.exact;
    // An exact id wins, then `back`, then the first id. With ids front and back and `back:
    // 'back'`, the first start names no id and gets 'back'; a flip that asks for exactly 'front'
    // gets 'front'.
    const deviceId = exact ?? opts.back ?? ids[0];
    const track: FakeTrack = {
      deviceId,
      stopped: false,
      stop() {
        track.stopped = true;
      },
      getSettings: () => ({ deviceId }),
      getCapabilities: () => (opts.torch ? { torch: true } : {}),
      applyConstraints: vi.fn(async () => undefined),
    };
    tracks.push(track);
    // Both getters hand out the same track object, so stopping it through either one shows up in
    // `tracks`.
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  });
  const enumerateDevices = vi.fn(async () =>
    ids.map((deviceId) => ({ kind: 'videoinput', deviceId, label: deviceId })),
  );
  const mediaDevices = { enumerateDevices, getUserMedia };
  // Must be configurable, or the cleanup could not delete it and the next test could not define
  // its own.
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  return { tracks, opened, getUserMedia, enumerateDevices };
}

let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  visibility = 'visible';
  // A getter rather than a fixed value, so a test only has to change `visibility` before it
  // dispatches the event.
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
});
afterEach(async () => {
  act(() => {
    nav.popToFirst();
    hideSnack();
  });
  // The pop may not be finished when `act` returns. Going on with pages still open would carry
  // them into the next test.
  await waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));
  cleanup();
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(document, 'visibilityState');
  vi.restoreAllMocks();
  // Most tests find buttons by their Bangla labels, so a test that switched to English must not
  // leave that behind.
  L.locale = AppLocale.bn;
});

function Caller() {
  return (
    <button type="button" onClick={() => undefined}>
      caller
    </button>
  );
}

function open(): Promise<File | null> {
  render(
    <NavHost history={false}>
      <Caller />
    </NavHost>,
  );
  // Assigned inside the `act` callback, which runs at once; the `!` tells TypeScript so. The
  // function is not async, so a test gets the pending promise and can work the screen before
  // awaiting it.
  let result!: Promise<File | null>;
  act(() => {
    result = InAppCameraScreen.capture();
  });
  return result;
}

/** The preview has its first frame. */
async function previewReady(width = 1280, height = 720) {
  // jsdom decodes no video, so the frame size is set by hand and the loaded event is fired by
  // hand. That event is what makes the screen ready; until then the shutter stays disabled.
  const v = (await screen.findByTestId('camera-preview')) as HTMLVideoElement;
  Object.defineProperty(v, 'videoWidth', { value: width, configurable: true });
  Object.defineProperty(v, 'videoHeight', { value: height, configurable: true });
  fireEvent.loadedData(v);
  await waitFor(() => expect(screen.getByRole('button', { name: 'ছবি তুলুন' })).toBeEnabled());
}

describe('starting the camera', () => {
  it.each([
    [
      'access refused',
      'NotAllowedError',
      'Allow camera permission\n(Settings → Apps → Bexora Max → Permissions)',
    ],
    ['no device that fits', 'NotFoundError', 'No camera found on this phone'],
    ['any other failure', 'NotReadableError', 'Could not start camera'],
  ])('%s shows its text and a Retry', async (_case, fail, text) => {
    L.locale = AppLocale.en;
    fakeDevices(['cam0'], { fail });
    void open();
    const alert = await screen.findByRole('alert');
    // An exact comparison, so the line break inside the permission text has to survive as well.
    expect(alert.textContent).toBe(text);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('a phone without cameras says so, and Retry tries again', async () => {
    const d = fakeDevices([]);
    void open();
    expect(await screen.findByText('এই ফোনে ক্যামেরা পাওয়া যায়নি')).toBeInTheDocument();
    // An empty camera list ends the start before any stream is requested.
    expect(d.getUserMedia).not.toHaveBeenCalled();
    const md = navigator.mediaDevices as unknown as { enumerateDevices: () => Promise<unknown[]> };
    // The screen reads `navigator.mediaDevices` afresh on each start, so replacing the method on
    // the same object is enough for Retry to find a camera.
    md.enumerateDevices = async () => [{ kind: 'videoinput', deviceId: 'cam0', label: '' }];
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(await screen.findByTestId('camera-preview')).toBeInTheDocument();
  });

  it('a refusal closed with the close control gives the caller nothing and leaves it usable', async () => {
    fakeDevices(['cam0'], { fail: 'NotAllowedError' });
    const result = open();
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'বন্ধ করুন' }));
    // Closing passes no file, and `capture()` turns that undefined into null.
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'caller' })).toBeVisible());
  });

  it('asks for the back camera at 1280 × 720 without sound', async () => {
    const d = fakeDevices(['front', 'back'], { back: 'back' });
    void open();
    await screen.findByTestId('camera-preview');
    // The first start has no index to go by, so the request carries a facing mode and no device
    // id. Both sizes are `ideal`, so they are wishes rather than conditions.
    expect(d.getUserMedia).toHaveBeenCalledWith({
      video: { width: { ideal: 1280 }, height: { ideal: 720 }, facingMode: { ideal: 'environment' } },
      audio: false,
    });
  });
});

describe('flip', () => {
  it('with one camera does nothing', async () => {
    const d = fakeDevices(['only']);
    void open();
    await previewReady();
    // Opening has already listed the cameras, so the count is taken here and compared after the
    // tap instead of being expected to be zero.
    const listed = d.enumerateDevices.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'ক্যামেরা বদলান' }));
    // Every start lists the cameras first, within the tap itself: none listed, none started.
    expect(d.enumerateDevices).toHaveBeenCalledTimes(listed);
    expect(d.getUserMedia).toHaveBeenCalledOnce();
  });

  it('on the last camera goes back to the first, closing the one before', async () => {
    const d = fakeDevices(['front', 'back'], { back: 'back' });
    void open();
    await previewReady();
    fireEvent.click(screen.getByRole('button', { name: 'ক্যামেরা বদলান' }));
    await waitFor(() => expect(d.opened).toHaveLength(2));
    // 'back' sits at index 1, so the flip asks for index 2, which wraps round two cameras to 0,
    // 'front'.
    expect(d.opened[1].deviceId).toEqual({ exact: 'front' });
    expect(d.tracks[0].stopped).toBe(true);
  });
});

describe('leaving the app', () => {
  it('lets the camera go, and on return opens the same camera again', async () => {
    const d = fakeDevices(['front', 'back'], { back: 'back' });
    void open();
    await previewReady();
    act(() => {
      // The handler reads the visibility while the event is dispatched, so the value has to change
      // first.
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // No waiting here: the handler itself stops the track, before `act` returns.
    expect(d.tracks[0].stopped).toBe(true);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    act(() => {
      visibility = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(d.opened).toHaveLength(2));
    // The return asks for the remembered camera by its exact id, not for a back camera by facing
    // mode.
    expect(d.opened[1].deviceId).toEqual({ exact: 'back' });
  });

  it('closing the screen lets the camera go', async () => {
    const d = fakeDevices(['cam0']);
    void open();
    await previewReady();
    fireEvent.click(screen.getByRole('button', { name: 'বন্ধ করুন' }));
    // Unmounting is what stops the track here, and that follows the click a little later.
    await waitFor(() => expect(d.tracks[0].stopped).toBe(true));
  });
});

describe('the shutter', () => {
  function fakeCanvas(blob: Blob | null) {
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    // The callback comes in a microtask, not at once, so a shot is still pending when a second tap
    // arrives. A null blob is how a canvas reports that it could not encode the image.
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((cb) => void Promise.resolve().then(() => cb(blob)));
    return { drawImage, toBlob };
  }

  it('tapped twice quickly takes one JPEG, at the preview’s size, and closes with it', async () => {
    fakeDevices(['cam0']);
    const c = fakeCanvas(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
    const result = open();
    await previewReady(640, 480);
    const shutter = screen.getByRole('button', { name: 'ছবি তুলুন' });
    fireEvent.click(shutter);
    // Sent before the first shot can finish; the screen has to drop it by its own busy flag,
    // because the button is not disabled during a shot.
    fireEvent.click(shutter);
    const file = await result;
    expect(file?.type).toBe('image/jpeg');
    expect(file?.size).toBe(4);
    expect(c.toBlob).toHaveBeenCalledOnce();
    expect(c.toBlob.mock.calls[0][1]).toBe('image/jpeg');
    // The 640 and 480 are the sizes given to `previewReady`, not the 1280 × 720 that was
    // requested.
    expect(c.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 640, 480);
  });

  it('a failed shot keeps the screen open for another try, with a snack bar', async () => {
    fakeDevices(['cam0']);
    fakeCanvas(null);
    void open();
    await previewReady();
    fireEvent.click(screen.getByRole('button', { name: 'ছবি তুলুন' }));
    await waitFor(() => expect(currentSnack.value?.text).toBe('ছবি তোলা যায়নি — আবার চেষ্টা করুন'));
    expect(screen.getByRole('button', { name: 'ছবি তুলুন' })).toBeEnabled();
    expect(screen.getByTestId('camera-preview')).toBeInTheDocument();
  });
});

describe('the torch', () => {
  it('is offered only where the camera has one', async () => {
    fakeDevices(['cam0']);
    void open();
    await previewReady();
    expect(screen.queryByRole('button', { name: 'টর্চ' })).toBeNull();
  });

  it('switches the light on and off, and a refused switch leaves it off', async () => {
    const d = fakeDevices(['cam0'], { torch: true });
    void open();
    await previewReady();
    const torch = screen.getByRole('button', { name: 'টর্চ' });
    fireEvent.click(torch);
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'true'));
    expect(d.tracks[0].applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: true }] });
    fireEvent.click(torch);
    // When off, the attribute is missing altogether rather than set to "false".
    await waitFor(() => expect(torch).not.toHaveAttribute('aria-pressed'));
    // Rejects the next call alone, which is the third: on, off, then the refused on.
    d.tracks[0].applyConstraints.mockRejectedValueOnce(new Error('busy'));
    fireEvent.click(torch);
    // Waiting for the third call first keeps the last check from passing merely because the torch
    // was already off before the tap.
    await waitFor(() => expect(d.tracks[0].applyConstraints).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(torch).not.toHaveAttribute('aria-pressed'));
  });
});
