/*
 * Opens the QR dialog through a real NavHost and checks both outcomes: a drawn code and a failed
 * drawing. A fake canvas context catches the finished image, so single pixels can be compared
 * without a real canvas. Each test replaces `getContext` before opening, because the dialog draws
 * as soon as it is mounted.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import QRCode from 'qrcode';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { NavHost } from '../widgets/NavHost';
import { showQrDialog } from './QrDialog';

const URL = 'https://marketing.example/fitzone';
const TEXTS = { title: 'জিমের QR কোড', imageLabel: 'জিমের ঠিকানার QR কোড' };

interface Drawn {
  data: Uint8ClampedArray;
  width: number;
}

/** A 2d context that keeps the image the code was drawn as (jsdom draws nothing). */
function fakeContext(into: Drawn[]) {
  // Stands in for just the context methods the drawing needs; each `putImageData` adds one image
  // to `into`.
  return {
    createImageData: (w: number, h: number) => ({
      data: new Uint8ClampedArray(w * h * 4),
      width: w,
      height: h,
    }),
    clearRect: () => {},
    putImageData: (img: Drawn) => into.push(img),
  };
}

function pixel(img: Drawn, x: number, y: number): number[] {
  // Pixels lie row by row, four bytes each. In an image 10 wide, x 2 and y 1 give (10 + 2) * 4 =
  // 48. The slice takes three bytes and leaves out alpha.
  const i = (y * img.width + x) * 4;
  return Array.from(img.data.slice(i, i + 3));
}

function open() {
  render(
    <NavHost history={false}>
      <div />
    </NavHost>,
  );
  // The starting value only satisfies TypeScript, which cannot see that the callback assigns it.
  let done: Promise<unknown> = Promise.resolve();
  act(() => {
    done = showQrDialog(URL, TEXTS);
  });
  return done;
}

afterEach(() => {
  vi.restoreAllMocks();
  act(() => nav.popToFirst());
  L.locale = AppLocale.bn;
});

describe('the QR code dialog', () => {
  it("draws the address's code black on white under the caller's title, the address below, and closes", async () => {
    const drawn: Drawn[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => fakeContext(drawn) as unknown as CanvasRenderingContext2D,
    );
    const closed = open();
    const group = within(await screen.findByRole('group', { name: TEXTS.title }));
    expect(group.getByRole('heading', { name: TEXTS.title })).toBeInTheDocument();
    expect(group.getByRole('img', { name: TEXTS.imageLabel })).toBeInTheDocument();
    expect(group.getByText(URL)).toBeInTheDocument();
    // The drawing finishes after the dialog appears, hence the wait.
    await waitFor(() => expect(drawn).toHaveLength(1));
    const [img] = drawn;
    // A margin of 2 modules of white, then the dark corner of the finder pattern.
    const module = img.width / (QRCode.create(URL).modules.size + 4);
    expect(pixel(img, 0, 0)).toEqual([255, 255, 255]);
    // 2.5 modules in is the middle of the third module, the first past the margin. With modules 8
    // pixels wide that is pixel 20, within 16 to 23, so rounding cannot reach a neighbour.
    expect(pixel(img, Math.floor(module * 2.5), Math.floor(module * 2.5))).toEqual([0, 0, 0]);
    fireEvent.click(group.getByRole('button', { name: 'বন্ধ' }));
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('says so when the code cannot be drawn, and still shows the address', async () => {
    // Without a context the library's drawing fails, which puts the alert in the canvas's place.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    L.locale = AppLocale.en;
    void open();
    const group = within(await screen.findByRole('group', { name: TEXTS.title }));
    expect(await group.findByRole('alert')).toHaveTextContent('Could not draw the QR code');
    expect(group.getByText(URL)).toBeInTheDocument();
    expect(group.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });
});
