// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDragScroll } from './dragScroll';

let uninstall: () => void = () => undefined;
let list: HTMLDivElement;
let item: HTMLButtonElement;
let clicks: number;

/** jsdom lays nothing out: give the list the sizes of a scrolling view. */
function sized(el: HTMLElement, client: number, content: number) {
  // An own property hides the prototype's getter, which gives 0 in jsdom and would make nothing
  // look scrollable. Equal widths of 300 leave the list scrollable vertically only.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: 300 });
  Object.defineProperty(el, 'scrollWidth', { configurable: true, value: 300 });
}

/**
 * Defaults describe a mouse with the left button held. The move handler ends a drag when that bit
 * of buttons is missing, so only pointerup reports 0; init is spread last and can override any
 * field.
 */
function pointer(type: string, target: Element, y: number, init: PointerEventInit = {}) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      pointerType: 'mouse',
      button: 0,
      buttons: type === 'pointerup' ? 0 : 1,
      clientX: 10,
      clientY: y,
      ...init,
    }),
  );
}

beforeEach(() => {
  document.body.innerHTML =
    '<div id="list" style="overflow-y: auto"><button id="item">Rice</button><input id="field" /></div>';
  list = document.getElementById('list') as HTMLDivElement;
  item = document.getElementById('item') as HTMLButtonElement;
  sized(list, 200, 1000);
  list.scrollTop = 100;
  clicks = 0;
  item.addEventListener('click', () => clicks++);
  // The listeners sit on the document, which outlives each test's markup. Without the uninstall in
  // afterEach they would pile up, and one move would be handled several times.
  uninstall = installDragScroll(document);
});

afterEach(() => {
  vi.useRealTimers();
  uninstall();
  document.body.innerHTML = '';
});

describe('drag scrolling with a mouse', () => {
  it('a drag up scrolls the list down, and the release is not a click', () => {
    // The swallowing click listener is removed by a zero-delay timer. Fake timers hold that back
    // until the test advances them.
    vi.useFakeTimers();
    pointer('pointerdown', item, 300);
    pointer('pointermove', item, 280);
    pointer('pointermove', item, 240);
    // The offset counts from the press, not from the previous move: 100 - (240 - 300) = 160.
    expect(list.scrollTop).toBe(160);
    pointer('pointerup', item, 240);
    item.click();
    expect(clicks).toBe(0);
    // Only the click of the release itself, in the same task, is swallowed.
    vi.advanceTimersByTime(0);
    item.click();
    expect(clicks).toBe(1);
  });

  it('a click reads no style or size; only a drag that starts looks for what scrolls', () => {
    const style = vi.spyOn(window, 'getComputedStyle');
    const box = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    pointer('pointerdown', item, 300);
    pointer('pointermove', item, 297);
    pointer('pointerup', item, 297);
    // Three pixels is under the start distance of 6, so the move returns before looking for a
    // scrolling view.
    expect(style).not.toHaveBeenCalled();
    expect(box).not.toHaveBeenCalled();
    pointer('pointerdown', item, 300);
    pointer('pointermove', item, 260);
    expect(style).toHaveBeenCalled();
    expect(list.scrollTop).toBe(140);
    style.mockRestore();
    box.mockRestore();
  });

  it('a drag that starts on the scrollbar is left to the browser', () => {
    // The list's own 300 px of content; a press at x 305 is on the bar beside it.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 315, 200));
    // The press targets the list itself, because a press on a child is never taken for the
    // scrollbar. With the left edge at 0, 305 is past the clientWidth of 300, and the 60 px move
    // is long enough for that check to run.
    pointer('pointerdown', list, 100, { clientX: 305 });
    pointer('pointermove', list, 40, { clientX: 305 });
    expect(list.scrollTop).toBe(100);
  });

  it('a press that barely moves stays a click', () => {
    pointer('pointerdown', item, 300);
    pointer('pointermove', item, 297);
    pointer('pointerup', item, 297);
    item.click();
    expect(list.scrollTop).toBe(100);
    // No view was ever attached to the press, so its end installs no click swallowing.
    expect(clicks).toBe(1);
  });

  it.each([
    ['a finger (the browser pans it itself)', { pointerType: 'touch' }],
    ['the right button', { button: 2 }],
  ])('leaves %s alone', (_case, init) => {
    // The press is refused at pointerdown, so the 100 px move finds no press to continue.
    pointer('pointerdown', item, 300, init);
    pointer('pointermove', item, 200, init);
    expect(list.scrollTop).toBe(100);
  });

  it('does not take a drag that starts in a text field', () => {
    const field = document.getElementById('field') as HTMLInputElement;
    pointer('pointerdown', field, 300);
    pointer('pointermove', field, 200);
    expect(list.scrollTop).toBe(100);
  });

  it('stops when the button was released outside the page', () => {
    pointer('pointerdown', item, 300);
    pointer('pointermove', item, 250);
    pointer('pointermove', item, 100, { buttons: 0 });
    // The first move scrolled to 100 + 50 = 150. The move without a button ends the drag before
    // its own distance is applied, otherwise this would be 300.
    expect(list.scrollTop).toBe(150);
  });
});
