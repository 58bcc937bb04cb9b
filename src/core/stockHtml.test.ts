// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { StockRow } from '../models/dashboard';
import { AppLocale, L } from './l10n';
import { _clean, stockHtml } from './stockHtml';

/**
 * Builds a row through `StockRow.fromJson`, so tests use the JSON field names; `o` is spread last
 * and overrides the two defaults.
 */
const row = (o: Record<string, unknown>) => StockRow.fromJson({ name: 'চাল', quantity: 1, ...o });

/**
 * Parses the fragment as a browser would, so tests can read texts with their entities decoded and
 * see which elements really came into being.
 */
function doc(html: string): Document {
  return new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
}

/**
 * `tr` counts every body row, breakdown rows included, so index 1 is the second product only when
 * the first has no breakdown.
 */
const cells = (d: Document, tr: number) =>
  Array.from(d.querySelectorAll('tbody tr')[tr].querySelectorAll('td')).map((td) => td.textContent);

// The locale is shared module state. Tests that do not set it rely on this return to Bengali.
afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('stockHtml', () => {
  // Looks at the output twice: the raw string must hold the escaped forms, and the parsed document
  // must hold no `img` element while still showing the name exactly as typed.
  it('prints a hostile product name as text and escapes the shop name in header and footer', () => {
    const html = stockHtml(
      '',
      [row({ name: '<img src=x onerror=alert(1)>', sku: 'a"b' })],
      'রহিম & <সন্স>',
      null,
      1,
    );
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('a&quot;b');
    expect(html).not.toContain('<img');
    const d = doc(html);
    expect(d.querySelector('img')).toBeNull();
    // The name is the cell's first text node; the SKU's span follows it, so the whole cell's text
    // would hold both.
    expect(d.querySelector('td.nm')?.firstChild?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(d.querySelector('.vr-shop')?.textContent).toBe('রহিম & <সন্স>');
    expect(d.querySelector('.vr-foot span')?.textContent).toBe('রহিম & <সন্স>');
  });

  // The row does have a value of 50. The null total alone removes the column from the `col`
  // elements, the heading, the cells and the summary.
  it('without a total value has three columns and no value in the summary', () => {
    L.locale = AppLocale.en;
    const d = doc(stockHtml('', [row({ stock_value: 50 })], 'Shop', null, 1));
    expect(d.querySelectorAll('col')).toHaveLength(3);
    expect(d.querySelectorAll('th')).toHaveLength(3);
    expect(cells(d, 0)).toHaveLength(3);
    expect(d.querySelectorAll('.vr-sum span')).toHaveLength(1);
  });

  it('with a total value shows the cost column, a dash for a row without value, and the total', () => {
    L.locale = AppLocale.en;
    const d = doc(stockHtml('', [row({ stock_value: 1500 }), row({ name: 'ডাল' })], 'Shop', 1500, 2));
    expect(d.querySelectorAll('col')).toHaveLength(4);
    expect(Array.from(d.querySelectorAll('th')).map((t) => t.textContent)).toEqual([
      'Product',
      'Category',
      'Stock qty',
      'Cost value',
    ]);
    expect(cells(d, 0)[3]).toContain('1,500');
    // The second row was built without `stock_value`, and a missing value prints as a dash, not as
    // 0.
    expect(cells(d, 1)[3]).toBe('—');
    expect(d.querySelectorAll('.vr-sum span')[1].textContent).toContain('1,500');
  });

  it.each([
    [AppLocale.en, 5.0, '5'],
    [AppLocale.en, 2.5, '2.5'],
    [AppLocale.bn, 5.0, '৫'],
    [AppLocale.bn, 2.5, '২.৫'],
  ])('in %s a quantity of %s prints %s', (locale, qty, want) => {
    L.locale = locale;
    const d = doc(stockHtml('', [row({ quantity: qty })], 'S', null, qty));
    expect(cells(d, 0)[2]).toBe(want);
    expect(d.querySelector('.vr-sum span')?.textContent).toContain(`${want}`);
  });

  // No locale is set here: the Bengali digits come from the reset after the test before.
  it('counts the rows in Bengali digits in Bengali mode', () => {
    const d = doc(
      stockHtml(
        '',
        Array.from({ length: 12 }, () => row({})),
        'S',
        null,
        12,
      ),
    );
    // The blank after ১২ makes sure the number ends there.
    expect(d.querySelector('.vr-sum span')?.textContent?.startsWith('১২ ')).toBe(true);
  });

  // The total value of 0 is not null, so the cost column is present and the negative value has a
  // cell to mark.
  it('marks negative quantities, breakdown quantities and values red', () => {
    const d = doc(
      stockHtml(
        '',
        [row({ quantity: -2, stock_value: -10, breakdown: [{ label: 'লাল', qty: -1 }] })],
        'S',
        0,
        -2,
      ),
    );
    const red = d.querySelectorAll('tbody td.rd');
    // The three are the quantity −2, the value −10 and the breakdown's −1. The summary's −2 lies
    // outside `tbody` and is not counted.
    expect(red).toHaveLength(3);
  });

  it('prints a dash for a blank category, no unit for a blank unit and no SKU line for an empty SKU', () => {
    const d = doc(stockHtml('', [row({ category_name: '  ', unit: ' ', sku: '' })], 'S', null, 1));
    // The quantity cell is exactly ১, so a blank unit leaves no trailing space behind either.
    expect(cells(d, 0)).toEqual(['চাল', '—', '১']);
    expect(d.querySelector('.sku')).toBeNull();
    expect(d.querySelector('.u')).toBeNull();
  });

  it('puts each breakdown entry under its product with the product unit and an empty cost cell', () => {
    L.locale = AppLocale.en;
    const d = doc(
      stockHtml(
        '',
        [
          row({
            unit: ' kg ',
            stock_value: 10,
            breakdown: [
              { label: 'Red <L>', qty: 2 },
              { label: 'Blue', qty: 3 },
            ],
          }),
        ],
        'S',
        10,
        5,
      ),
    );
    const subs = d.querySelectorAll('tr.sub');
    expect(subs).toHaveLength(2);
    // Three cells fill four columns because the first spans two. The unit " kg " is trimmed once
    // for the product and reused here, giving "2 kg".
    expect(Array.from(subs[0].querySelectorAll('td')).map((t) => t.textContent)).toEqual([
      'Red <L>',
      '2 kg',
      '',
    ]);
    expect(subs[0].querySelector('td.nm')?.getAttribute('colspan')).toBe('2');
  });

  it('with an empty list has an empty body and counts 0 items', () => {
    L.locale = AppLocale.en;
    const d = doc(stockHtml('', [], 'S', null, 0));
    expect(d.querySelectorAll('tbody tr')).toHaveLength(0);
    expect(d.querySelector('.vr-sum span')?.textContent).toBe('0 items · Total qty 0');
  });

  it('carries the font CSS unchanged and names the print font first', () => {
    // The font CSS goes in unescaped, so the very same text must be found in the output.
    const html = stockHtml('@font-face{x}', [], 'S', null, 0);
    expect(html).toContain('@font-face{x}');
    expect(html).toContain(".vr-stock{font-family:'VrBengali',");
  });

  it.each([
    [5, 5],
    [2.5, 2.5],
    [-3, -3],
  ])('_clean(%s) is %s', (n, want) => {
    expect(_clean(n)).toBe(want);
  });
});
