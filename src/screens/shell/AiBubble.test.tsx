/*
 * Drives the assistant bubble with pointer events and checks where it lands, what it opens and how
 * the settings switch hides it. The layer's size is faked through the `clientWidth` and
 * `clientHeight` getters, and places are read back from the bubble's computed style. Opening a
 * screen is replaced by a recorder, so a tap shows up as an id in `opened`. Most expected places
 * follow from a 58-wide bubble in a 390 × 700 layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../core/prefKeys';
import { UiPrefs } from '../../core/uiPrefs';
import { screenTestHooks } from '../../test/screenKit';
import { SnackHost } from '../widgets/PermissionSnack';
import { AiBubble } from './AiBubble';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted with it.
 */
const opened = vi.hoisted(() => ({ ids: [] as string[] }));
vi.mock('../registry', () => ({
  openScreen: (id: string) => {
    // Goes through `opened` on each call, so the new array given before each test is the one
    // filled.
    opened.ids.push(id);
    return Promise.resolve(undefined);
  },
}));

screenTestHooks();

beforeEach(async () => {
  opened.ids = [];
  await UiPrefs.setAiEnabled(true);
  // The layer is laid out 390 × 700 (a phone's body above its tab bar).
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // Both sizes must be above zero, or the bubble would take the window's size instead.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
});

function show() {
  render(
    <>
      <AiBubble />
      <SnackHost />
    </>,
  );
}

const bubble = () => screen.queryByTestId('ai-bubble');
const placeOf = (el: HTMLElement) => {
  const style = getComputedStyle(el);
  return { left: parseFloat(style.left), top: parseFloat(style.top) };
};

/** Presses the bubble, moves it by (dx, dy) in steps, and lets go. */
function drag(dx: number, dy: number, { release = true } = {}) {
  const b = bubble()!;
  // Only the distance from this press counts, not where it falls on the bubble. Each move is
  // measured from the one before, so the two halves add up to (dx, dy) unless an edge stops them.
  fireEvent.pointerDown(b, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(b, { pointerId: 1, clientX: 100 + dx / 2, clientY: 100 + dy / 2 });
  fireEvent.pointerMove(b, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  if (release) fireEvent.pointerUp(b, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
}

describe('assistant bubble', () => {
  it('starts at the right, 150 above the bottom, and a tap opens the chat', () => {
    show();
    // Its first place is given from the layer's edges (the browser specs see it drawn there): a drag starts from it.
    drag(-10, -10, { release: false });
    // The first place is left 390 − 58 − 12 = 320 and top 700 − 58 − 150 = 492; the drag takes 10
    // off each.
    expect(placeOf(bubble()!)).toEqual({ left: 310, top: 482 });
    // Ends a drag, so it opens nothing; the single id expected below comes from the tap.
    fireEvent.pointerUp(bubble()!, { pointerId: 1 });
    fireEvent.pointerDown(bubble()!, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(bubble()!, { pointerId: 1, clientX: 11, clientY: 10 });
    expect(opened.ids).toEqual(['aiAssistant']);
  });

  it('a drag past the edges keeps it inside and snaps it to the nearer side, opening nothing', () => {
    show();
    drag(-5000, -5000, { release: false });
    // While held, the bubble may touch the layer's very edge; the margins apply on release.
    expect(placeOf(bubble()!)).toEqual({ left: 0, top: 0 });
    expect(screen.getByTestId('ai-remove-target')).toHaveAttribute('data-over', 'false');
    fireEvent.pointerUp(bubble()!, { pointerId: 1 });
    // The snap leaves 12 at the side and at least 56 at the top.
    expect(placeOf(bubble()!)).toEqual({ left: 12, top: 56 });
    expect(screen.queryByTestId('ai-remove-target')).toBeNull();
    drag(5000, 5000);
    // The other corner: 390 − 58 − 12 = 320, and 700 − 58 − 70 = 572.
    expect(placeOf(bubble()!)).toEqual({ left: 320, top: 572 });
    expect(opened.ids).toEqual([]);
  });

  it('dropped on the remove target it hides, says so and turns the switch off; the switch brings it back where it was', async () => {
    show();
    // From (320, 492) to a centre on the remove point (195, 634).
    drag(195 - 29 - 320, 634 - 29 - 492, { release: false });
    expect(screen.getByTestId('ai-remove-target')).toHaveAttribute('data-over', 'true');
    fireEvent.pointerUp(bubble()!, { pointerId: 1 });
    expect(bubble()).toBeNull();
    expect(screen.getByText('Bexora AI hidden — turn it back on in Settings')).toBeInTheDocument();
    expect(UiPrefs.aiEnabled.value).toBe(false);
    // The observable changes at once, but the stored preference is written asynchronously and has
    // to be waited for.
    await vi.waitFor(() => expect(PrefKeys.aiEnabled.get()).toBe(false));

    await act(() => UiPrefs.setAiEnabled(true));
    // The component stays mounted while it draws nothing, so its place survives. A drop on the
    // target skips the snap, hence 166 and 605, lower than the 572 a snap allows.
    expect(placeOf(bubble()!)).toEqual({ left: 195 - 29, top: 634 - 29 });
  });

  it('draws nothing while the switch is off', async () => {
    await UiPrefs.setAiEnabled(false);
    show();
    expect(screen.queryByTestId('ai-bubble-layer')).toBeNull();
  });

  it('is drawn with the shell without reading the layer’s size; once put somewhere, a new size keeps it inside', () => {
    const reports: Array<() => void> = [];
    // Collects the callbacks so the test can report a resize itself; this observer never calls
    // back on its own.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          reports.push(callback);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    show();
    expect(width).not.toHaveBeenCalled();
    expect(bubble()).not.toBeNull();
    // Observing starts only after the first drag has given the bubble a place.
    expect(reports).toHaveLength(0);
    drag(0, -100);
    expect(placeOf(bubble()!)).toEqual({ left: 320, top: 392 });
    // The layer narrows (a rotation): the place is clamped into it.
    width.mockReturnValue(300);
    act(() => reports.forEach((report) => report()));
    // Clamping goes to the edge without the side margin: 300 − 58 = 242. The height is unchanged,
    // so the top stays.
    expect(placeOf(bubble()!)).toEqual({ left: 242, top: 392 });
  });
});
