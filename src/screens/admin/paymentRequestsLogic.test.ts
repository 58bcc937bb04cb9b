/*
 * Checks how the raw fields of a credit order become the label, button state, sender line,
 * business name, time and pending count of the back office. Plain objects go straight into the
 * functions, and the cases whose digits depend on the language set L.locale first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { pendingChip, requestBusiness, requestLook, requestWhen, senderLine } from './paymentRequestsLogic';

afterEach(() => {
  // The locale is shared by the whole module, so a case that ended in English would otherwise
  // colour the next one.
  L.locale = AppLocale.bn;
});

describe('a credit order in the back office', () => {
  it.each([
    [{ status: 'pending' }, 'অপেক্ষমাণ', true],
    [{}, 'অপেক্ষমাণ', true],
    [{ status: '' }, 'অপেক্ষমাণ', false],
    [{ status: 'paid' }, 'অনুমোদিত', false],
    [{ status: 'rejected' }, 'বাতিল', false],
    [{ status: 'cancelled' }, 'বাতিল', false],
    [{ status: 'failed' }, 'ব্যর্থ', false],
    [{ status: 'constructor' }, 'অপেক্ষমাণ', false],
  ])('%o reads %s, offering the buttons: %s', (r, label, actionable) => {
    // The 'constructor' row holds because the lookup asks for own keys; plain indexing would find
    // the function every object inherits. Colours are not compared.
    expect(requestLook(r)).toMatchObject({ label, actionable });
  });

  it.each([
    [{ sender_number: '01712345678' }, 'পাঠিয়েছে: ০১৭১২৩৪৫৬৭৮'],
    [{ trx_id: 'TX1' }, 'পাঠিয়েছে: -'],
    [{}, null],
  ])('the sender box of %o', (r, line) => {
    L.locale = AppLocale.bn;
    expect(senderLine(r)).toBe(line);
  });

  it.each([AppLocale.en, AppLocale.bn])(
    'without a name the business is told by its id as stored (%s)',
    (locale) => {
      L.locale = locale;
      // The id is put in by String, so 12 keeps its Latin digits even in Bengali.
      expect(requestBusiness({ business_id: 12 })).toBe('ব্যবসা #12');
    },
  );

  it.each([
    ['2026-03-05T09:07:00', AppLocale.en, '05/03 09:07'],
    ['2026-03-05T09:07:00', AppLocale.bn, '০৫/০৩ ০৯:০৭'],
    ['not a time', AppLocale.en, ''],
    [undefined, AppLocale.en, ''],
  ])('the time %s', (stamp, locale, text) => {
    L.locale = locale;
    expect(requestWhen(stamp)).toBe(text);
  });

  it.each([
    [0, AppLocale.bn, 'অপেক্ষমাণ'],
    [3, AppLocale.bn, 'অপেক্ষমাণ (৩)'],
    [3, AppLocale.en, 'অপেক্ষমাণ (3)'],
  ])('a pending count of %s', (n, locale, chip) => {
    L.locale = locale;
    expect(pendingChip(n)).toBe(chip);
  });
});
