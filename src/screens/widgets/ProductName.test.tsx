import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import type { Product } from '../../models/product';
import { makeProduct } from '../../test/factories';
import { ProductCard } from './ProductCard';
import { ProductName } from './ProductName';

// The page's observer, as far as the names use it: elements watched, and a report
// after layout of those watched since the last one (as a first observation is).
const observers = new Set<FakeObserver>();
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
function laidOut() {
  for (const o of observers) {
    const entries = [...o.pending].map((target) => ({ target }));
    o.pending = new Set();
    if (entries.length) act(() => o.report(entries));
  }
}

beforeEach(() => {
  L.locale = AppLocale.en;
  vi.stubGlobal('ResizeObserver', FakeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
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

  it('all the names of one layout are redrawn cut in one pass', () => {
    let commits = 0;
    render(
      <Profiler id="cards" onRender={() => commits++}>
        <Cards products={[long, longer, short, long]} />
      </Profiler>,
    );
    commits = 0;
    laidOut();
    expect(sizes()).toHaveLength(3);
    expect(commits).toBe(1);
  });

  it('a name gone from the screen is no longer watched', () => {
    const { rerender } = render(<Cards products={[long, short]} />);
    laidOut();
    rerender(<Cards products={[short]} />);
    laidOut();
    expect(watchedNames()).toEqual(screen.getAllByTestId('card-name'));
    expect(sizes()).toEqual([]);
  });

  it('the shared name view (cart lines, receipts) is cut the same way', () => {
    render(<ProductName name={longer.name} lines={2} data-testid="line-name" />);
    laidOut();
    expect(screen.getByTestId('line-name')).toHaveTextContent('Shapla Miniket Rice Premium Fine 25 kg');
    expect(sizes()).toEqual(['25\u00A0kg']);
  });
});
