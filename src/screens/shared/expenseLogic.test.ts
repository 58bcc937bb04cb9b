/*
 * Checks the expense rules without a screen: category labels in the current language, search, a
 * category typed by hand, the body sent for an expense, the date limits and the number of grid
 * columns. Labels and error texts follow the shared locale, so tests that depend on it set it
 * first, and it is restored after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { ExpenseCategory } from '../../models/voucher';
import {
  CATEGORY_CARD_MAX,
  CATEGORY_GAP,
  CATEGORY_SIDE,
  categoryColumns,
  categoryName,
  expenseBody,
  expenseDateLimits,
  fallbackCategories,
  filterCategories,
  metaLabel,
  typedCategory,
} from './expenseLogic';

const saved = L.locale;
afterEach(() => {
  L.locale = saved;
});

/**
 * With the label left out the key doubles as the label, which is also how a category typed by hand
 * is expected to look.
 */
const cat = (key: string, label = key) => new ExpenseCategory({ key, label });

describe('the built-in categories', () => {
  // Arabic gets the English label for salary, and other reads General even in Bengali. Keys match
  // in exact case, so Rent is not the built-in rent and comes back unchanged.
  it.each([
    [AppLocale.bn, 'rent', 'দোকান ভাড়া'],
    [AppLocale.en, 'rent', 'Shop rent'],
    [AppLocale.ar, 'salary', 'Salary'],
    [AppLocale.bn, 'other', 'General'],
    [AppLocale.bn, 'Rent', 'Rent'],
  ])('in %s the key %j reads %j', (locale, key, label) => {
    L.locale = locale;
    expect(metaLabel(key)).toBe(label);
  });

  it("a built-in key shows the table's label whatever the server sent; another key its own label", () => {
    L.locale = AppLocale.en;
    // The Bengali label sent with rent is ignored in favour of the table's English one, while tea
    // has no table entry and keeps its own.
    expect(categoryName(cat('rent', 'ভাড়া'))).toBe('Shop rent');
    expect(categoryName(cat('tea', 'চা-নাস্তা'))).toBe('চা-নাস্তা');
  });

  it('the fallback is the nine in table order, labelled in the current language', () => {
    L.locale = AppLocale.bn;
    const list = fallbackCategories();
    expect(list.map((c) => c.key)).toEqual([
      'salary',
      'rent',
      'utility',
      'daily',
      'transport',
      'equipment',
      'maintenance',
      'marketing',
      'other',
    ]);
    expect(list[0].label).toBe('বেতন');
    expect(list[8].label).toBe('General');
  });
});

describe('searching the categories', () => {
  const list = [cat('salary', 'Salary'), cat('rent', 'Rent'), cat('tea', 'Tea & snacks')];

  // The first row finds salary by its Bengali label although the category was made with an English
  // one, so the search runs on the name shown, not the stored label. A blank query keeps the whole
  // list.
  it.each<[AppLocale, string, string[]]>([
    [AppLocale.bn, 'বেতন', ['salary']],
    [AppLocale.en, 'SAL', ['salary']],
    [AppLocale.en, 'snacks', ['tea']],
    [AppLocale.en, '   ', ['salary', 'rent', 'tea']],
    [AppLocale.en, 'zzz', []],
  ])('in %s %j finds %j', (locale, q, keys) => {
    L.locale = locale;
    expect(filterCategories(list, q).map((c) => c.key)).toEqual(keys);
  });
});

describe('a category typed by hand', () => {
  const list = [cat('rent', 'Rent')];

  it('an existing key appends nothing and opens that key', () => {
    expect(typedCategory(list, 'rent')).toEqual({ list, category: cat('rent') });
  });

  it('keys compare in exact case, so "Rent" is a new category at the end', () => {
    // The typed text is trimmed before it becomes a key, hence Rent without its spaces.
    const r = typedCategory(list, ' Rent ');
    expect(r?.list.map((c) => c.key)).toEqual(['rent', 'Rent']);
    expect(r?.category).toEqual(cat('Rent'));
  });

  it.each([undefined, '', '   '])('%j changes nothing', (typed) => {
    expect(typedCategory(list, typed)).toBeNull();
  });
});

describe('the expense a sheet sends', () => {
  // Month 11 is December. At ten to midnight, a conversion to UTC would move the date to the 27th
  // in zones behind UTC; the expected 2026-12-26 is the local day.
  const day = new Date(2026, 11, 26, 23, 50);

  it.each([
    [' 250 ', 250],
    ['২৫০', 250],
    ['1,250.50', 1250.5],
  ])('%j is an amount of %d', (typed, amount) => {
    expect(expenseBody(cat('rent'), typed, day, '')).toEqual({
      body: { category: 'rent', amount, expense_date: '2026-12-26' },
    });
  });

  // Zero and negative amounts get the same refusal as blank or unreadable text, so an amount has
  // to be above 0.
  it.each(['', '0', '-5', 'abc'])('%j is refused with "Enter expense amount"', (typed) => {
    L.locale = AppLocale.en;
    expect(expenseBody(cat('rent'), typed, day, '')).toEqual({ error: 'Enter expense amount' });
  });

  it('a description is sent trimmed, and left out when blank; a typed category goes as typed', () => {
    expect(expenseBody(cat('Tea break'), '10', day, '  biscuits ')).toEqual({
      body: { category: 'Tea break', amount: 10, expense_date: '2026-12-26', description: 'biscuits' },
    });
    expect(expenseBody(cat('rent'), '10', day, '   ')).toEqual({
      body: { category: 'rent', amount: 10, expense_date: '2026-12-26' },
    });
  });

  it('the date may be from 1 January 2020 to the day after today', () => {
    // Starting from 31 December at 22:00, the upper limit rolls over into the next year and falls
    // on midnight, with the time of day dropped.
    expect(expenseDateLimits(new Date(2026, 11, 31, 22, 0))).toEqual({
      min: new Date(2020, 0, 1),
      max: new Date(2027, 0, 1),
    });
  });
});

describe('the category grid', () => {
  it.each([
    ['a 390 px phone', 390, 3],
    ['a 320 px phone', 320, 2],
    ['a tablet of 800 px', 800, 5],
    ['no width yet', 0, 1],
  ])('on %s holds %i cards a row, none wider than 150', (_n, width, columns) => {
    expect(categoryColumns(width)).toBe(columns);
    // The width left inside both side margins. Three columns have two gaps between them, so a
    // card's width is that space less two gaps, divided by 3.
    const inner = Math.max(0, width - 2 * CATEGORY_SIDE);
    // With no width measured there is no card to check, but the column count must still be 1, so
    // the grid never gets zero columns.
    if (width > 0)
      expect((inner - (columns - 1) * CATEGORY_GAP) / columns).toBeLessThanOrEqual(CATEGORY_CARD_MAX);
  });
});
