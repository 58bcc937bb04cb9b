/*
 * Checks that names too long for their lines are cut with the size at the end kept visible, and
 * that answers already found are reused. Layout is simulated: heights and widths come from mocked
 * getters, and a fake observer reports only when a test calls laidOut. The usual path is render or
 * rerender, laidOut, then reading the texts back through sizes and names; leaving laidOut out
 * checks what is drawn before the observer speaks. Remembered answers, mocks and language are
 * shared, so they are reset around each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import type { Product } from '../../models/product';
import { makeProduct } from '../../test/factories';
import { ProductCard } from './ProductCard';
import { forgetCuts, ProductName, rememberCut, rememberedCut } from './ProductName';

// The page's observer, as far as the names use it: elements watched, and a report
// after layout of those watched since the last one (as a first observation is).
const observers = new Set<FakeObserver>();
/**
 * pending holds what the next report will name, live all that is still observed. Only laidOut
 * triggers a report, so a test decides when layout is seen; an element observed again becomes
 * pending again, and one dropped before the report is left out of it.
 */
class FakeObserver {
  pending = new Set<Element>();
  live = new Set<Element>();
  constructor(readonly report: (entries: { target: Element }[]) => void) {
    observers.add(this);
  }
  observe(el: Element) {
    this.pending.add(el);
    this.live.add(el);
  }
  unobserve(el: Element) {
    this.pending.delete(el);
    this.live.delete(el);
  }
  disconnect() {
    this.pending.clear();
    this.live.clear();
  }
}
/** The names watched now. */
const watchedNames = () =>
  [...observers].flatMap((o) => [...o.live]).filter((e) => e.getAttribute('data-testid') === 'card-name');
/** The layout: a text longer than this does not fit its lines. */
const ROOM = 24;
/**
 * The pending set is replaced before the report runs, so elements observed during it wait for the
 * next call. An observer with nothing pending is not called.
 */
function laidOut() {
  for (const o of observers) {
    const entries = [...o.pending].map((target) => ({ target }));
    o.pending = new Set();
    if (entries.length) act(() => o.report(entries));
  }
}

beforeEach(() => {
  // Without this a name measured in an earlier test would be drawn cut at once, and the tests that
  // count passes would see fewer.
  forgetCuts();
  L.locale = AppLocale.en;
  vi.stubGlobal('ResizeObserver', FakeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
  // A plain function, since the getter needs the element as this. Length counts UTF-16 units: the
  // 38 of the longer name give 80 against a box of 40, the 11 of the short one give 40 and fit.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? '').length > ROOM ? 80 : 40;
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  L.locale = AppLocale.bn;
});

const long = makeProduct({ id: 1, name: 'শাপলা মিনিকেট চাল প্রিমিয়াম ৫ কেজি' });
const longer = makeProduct({ id: 2, name: 'Shapla Miniket Rice Premium Fine 25 kg' });
const short = makeProduct({ id: 3, name: 'চিনি ১ কেজি' });

/**
 * Keys are positions, not product ids, so a new list of products reuses the mounted cards as these
 * tests need; the same product may also stand twice in one list.
 */
function Cards({ products }: { products: readonly Product[] }) {
  return (
    <>
      {products.map((p, i) => (
        <ProductCard
          key={i}
          product={p}
          accent="#FBBF24"
          tint="#FEF3C7"
          inCart={0}
          onAdd={() => {}}
          onLongPress={() => {}}
          onOpen={() => {}}
        />
      ))}
    </>
  );
}

/**
 * Raw textContent, so expected sizes must carry the no-break space between number and unit.
 */
const sizes = () => screen.queryAllByTestId('name-size').map((e) => e.textContent);
const names = () => screen.getAllByTestId('card-name').map((e) => e.textContent);

describe('a card name that does not fit', () => {
  it('is cut with its size kept in view; one that fits is drawn whole', () => {
    render(<Cards products={[long, short]} />);
    laidOut();
    expect(sizes()).toEqual(['৫\u00A0কেজি']);
    expect(names()).toEqual(['শাপলা মিনিকেট চাল প্রিমিয়াম ৫\u00A0কেজি', 'চিনি ১\u00A0কেজি']);
  });

  it('a card kept in its place with another product is measured again for the new name', () => {
    const { rerender } = render(<Cards products={[long, short]} />);
    laidOut();
    expect(sizes()).toEqual(['৫\u00A0কেজি']);
    // A new result list: the same cards, other products.
    rerender(<Cards products={[short, longer]} />);
    laidOut();
    expect(sizes()).toEqual(['25\u00A0kg']);
    expect(names()[0]).toBe('চিনি ১\u00A0কেজি');
    rerender(<Cards products={[long, long]} />);
    laidOut();
    expect(sizes()).toEqual(['৫\u00A0কেজি', '৫\u00A0কেজি']);
  });

  it('all the names of one layout are redrawn cut in one pass, before the frame is painted', () => {
    let commits = 0;
    render(
      <Profiler id="cards" onRender={() => commits++}>
        <Cards products={[long, longer, short, long]} />
      </Profiler>,
    );
    // The cards as drawn, then the cut names together; the observer's report after layout adds nothing.
    expect(sizes()).toHaveLength(3);
    // One commit for the first draw and one for the three cuts together; a redraw per card would
    // give more.
    expect(commits).toBe(2);
    laidOut();
    expect(commits).toBe(2);
  });

  it('a card kept in its place for another product draws its new name cut before the frame is painted', () => {
    const { rerender } = render(<Cards products={[short, short]} />);
    laidOut();
    rerender(<Cards products={[long, short]} />);
    // No layout reported yet: the name was judged as soon as the new product was drawn.
    expect(sizes()).toEqual(['৫\u00A0কেজি']);
    expect(names()[0]).toBe('শাপলা মিনিকেট চাল প্রিমিয়াম ৫\u00A0কেজি');
  });

  it('a name gone from the screen is no longer watched', () => {
    const { rerender } = render(<Cards products={[long, short]} />);
    laidOut();
    rerender(<Cards products={[short]} />);
    laidOut();
    expect(watchedNames()).toEqual(screen.getAllByTestId('card-name'));
    expect(sizes()).toEqual([]);
  });

  it('the shared name view is no longer watched once gone', () => {
    const { unmount } = render(<ProductName name={longer.name} lines={2} data-testid="line-name" />);
    const line = screen.getByTestId('line-name');
    expect([...observers].some((o) => o.live.has(line))).toBe(true);
    unmount();
    expect([...observers].some((o) => o.live.has(line))).toBe(false);
  });

  it('the shared name view (cart lines, receipts) is cut the same way', () => {
    render(<ProductName name={longer.name} lines={2} data-testid="line-name" />);
    laidOut();
    // toHaveTextContent folds white space, no-break spaces included, into plain spaces, so this
    // text is written with ordinary ones.
    expect(screen.getByTestId('line-name')).toHaveTextContent('Shapla Miniket Rice Premium Fine 25 kg');
    expect(sizes()).toEqual(['25\u00A0kg']);
  });
});

describe('a name measured before in the same room', () => {
  /** Each card name laid out this wide; a text fits when it is at most a sixth of the width long. */
  let width = 150;
  let measures = 0;
  // Runs after the outer hook and replaces its scrollHeight: at 150 wide a text of up to 25 units
  // fits, at 300 up to 50. measures counts the reads, so 0 means no name was measured.
  beforeEach(() => {
    width = 150;
    measures = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ width, height: 40, top: 0, left: 0, right: width, bottom: 40, x: 0, y: 0 }) as DOMRect,
    );
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      measures++;
      return (this.textContent ?? '').length > width / 6 ? 80 : 40;
    });
  });

  it('is drawn cut or whole at once, with no measure and no second pass, as it was found', () => {
    let commits = 0;
    const cards = (products: Product[]) => (
      <Profiler id="cards" onRender={() => commits++}>
        <Cards products={products} />
      </Profiler>
    );
    const { rerender } = render(cards([long, short, longer]));
    laidOut();
    const found = { sizes: sizes(), names: names() };
    expect(found.sizes).toEqual(['৫\u00A0কেজি', '25\u00A0kg']);
    // Another result list: the same names in other places of the same width.
    measures = 0;
    commits = 0;
    rerender(cards([longer, long, short]));
    laidOut();
    expect(commits).toBe(1);
    expect(measures).toBe(0);
    expect(sizes()).toEqual(['25\u00A0kg', '৫\u00A0কেজি']);
    expect(names()).toEqual([found.names[2], found.names[0], found.names[1]]);
  });

  it('is measured again in a wider room, where it may fit whole', () => {
    const { rerender } = render(<Cards products={[long]} />);
    laidOut();
    expect(sizes()).toEqual(['৫\u00A0কেজি']);
    // The window is made wider: the name fits on its lines there.
    width = 300;
    // The fake observer does not notice a changed width by itself, so every watched element is
    // marked for the next report by hand.
    for (const o of observers) for (const e of o.live) o.pending.add(e);
    laidOut();
    expect(sizes()).toEqual([]);
    // And back in the narrow room, cut again as it was found there.
    width = 150;
    for (const o of observers) for (const e of o.live) o.pending.add(e);
    laidOut();
    rerender(<Cards products={[long]} />);
    expect(sizes()).toEqual(['৫\u00A0কেজি']);
  });

  it('keeps a bounded number of names, the oldest forgotten first', () => {
    const room = { width: 150, font: '700 13px sans-serif' };
    // 2001 names go in, one more than are kept, so name 0 falls out and name 1 is the oldest left.
    // Even numbers store true, odd ones false; false is a kept answer, undefined means none.
    for (let i = 0; i <= 2000; i++) rememberCut(room, 4, `name ${i}`, i % 2 === 0);
    expect(rememberedCut(room, 4, 'name 0')).toBeUndefined();
    expect(rememberedCut(room, 4, 'name 1')).toBe(false);
    expect(rememberedCut(room, 4, 'name 2000')).toBe(true);
    // Another room or line count is another answer.
    expect(rememberedCut({ ...room, width: 151 }, 4, 'name 2000')).toBeUndefined();
    expect(rememberedCut(room, 8, 'name 2000')).toBeUndefined();
  });
});
