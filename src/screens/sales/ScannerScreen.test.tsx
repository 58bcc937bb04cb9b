/*
 * Drives the scanner page through a real NavHost with only the browser's edges faked: the camera
 * stream, the video element and the code detector. A test queues detector answers in a shared
 * array, opens the page and awaits the promise that settles when the page closes. That promise
 * carries the result, so the camera, typing and back paths are checked by the value the caller
 * gets. The queue and the navigator outlive a test, so hooks empty one and unwind the other.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { NavHost } from '../widgets/NavHost';
import { ScannerScreen } from './ScannerScreen';
import type { DetectedCode } from './scannerLogic';

const batches: (readonly DetectedCode[])[] = [];
// Vitest hoists this mock above the imports; that works because the queue is read only when detect
// runs. Each call takes one batch, and an empty queue reads as a frame with no code.
vi.mock('./scannerDetector', () => ({
  createCodeDetector: async () => ({
    detect: async () => batches.shift() ?? [],
  }),
}));

function fakeStream() {
  const track = { stop: vi.fn(), applyConstraints: vi.fn(async () => undefined) };
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

function setCamera(getUserMedia: () => Promise<MediaStream>) {
  // Configurable lets the next test define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
}

function openScanner() {
  render(
    <NavHost history={false}>
      <p>caller</p>
    </NavHost>,
  );
  // The promise stays pending while the page is open, so it is handed out of act instead of
  // awaited there.
  let result!: Promise<string | null>;
  act(() => {
    result = ScannerScreen.scan('#FBBF24');
  });
  return result;
}

beforeEach(() => {
  // Emptied in place, since the mock holds this same array.
  batches.length = 0;
  // The test DOM loads no media; without a ready state and a width the page would never call the
  // detector.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 });
  HTMLMediaElement.prototype.play = vi.fn(async () => undefined);
});

afterEach(() => {
  act(() => nav.popToFirst());
  vi.useRealTimers();
});

describe('camera reads', () => {
  it('the same code seen three times closes the page once with it, and the camera is let go', async () => {
    const { stream, track } = fakeStream();
    setCamera(async () => stream);
    // An empty frame and an empty value are passed over first. The leading space must survive, as
    // camera text is not trimmed.
    batches.push(
      [],
      [{ rawValue: '' }],
      [{ rawValue: ' 8901234567890' }],
      [{ rawValue: ' 8901234567890' }],
      [{ rawValue: ' 8901234567890' }],
    );
    const result = openScanner();
    await expect(result).resolves.toBe(' 8901234567890');
    expect(track.stop).toHaveBeenCalled();
    expect(nav.depth).toBe(0);
  });
});

describe('typing the code', () => {
  it('with the camera refused, the page says so and a typed code comes back trimmed', async () => {
    setCamera(async () => {
      throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    });
    const result = openScanner();
    expect(await screen.findByText('ক্যামেরা খোলা গেল না')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'হাতে টাইপ করুন' }));
    const field = await screen.findByRole('textbox', { name: 'বারকোড / সিরিয়াল' });
    fireEvent.change(field, { target: { value: '  ABC-123  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await expect(result).resolves.toBe('ABC-123');
  });

  it('spaces only, or cancel, leave the page open; back returns nothing', async () => {
    setCamera(async () => {
      throw new Error('no camera');
    });
    const result = openScanner();
    fireEvent.click(await screen.findByRole('button', { name: 'হাতে টাইপ করুন' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'বারকোড / সিরিয়াল' }), {
      target: { value: '   ' },
    });
    // Blank text closes the dialog without a code, just as cancel does, so the scanner stays.
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('ক্যামেরা খোলা গেল না')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'হাতে টাইপ করুন' }));
    fireEvent.click(await screen.findByRole('button', { name: 'বাতিল' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    await expect(result).resolves.toBeNull();
  });

  it('a code the camera reads while the dialog is open closes both with that code', async () => {
    const { stream } = fakeStream();
    setCamera(async () => stream);
    const result = openScanner();
    fireEvent.click(await screen.findByRole('button', { name: 'হাতে টাইপ করুন' }));
    await screen.findByRole('textbox', { name: 'বারকোড / সিরিয়াল' });
    // Queued only once the dialog is up; a single read is enough.
    batches.push([{ rawValue: ' QR ' }]);
    await expect(result).resolves.toBe(' QR ');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
