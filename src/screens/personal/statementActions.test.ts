/*
 * Runs the statement actions against a small fake app state, with the file and toast functions
 * spied on so that nothing is really printed, saved or opened. Each test picks how the voucher
 * template call ends and which phone the person has, then reads what the spies were handed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as printFont from '../../core/printFont';
import { PersonalEntry } from '../../models/personalEntry';
import { VoucherTemplate } from '../../models/voucherDoc';
import * as files from '../../services/files';
import * as toast from '../widgets/notify';
import { statementActions, type StatementContext } from './statementActions';

// The spies sit on shared modules, so one left in place would carry its calls and fake results
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const entries = [
  new PersonalEntry({ id: '1', type: 'lent', name: 'রহিম', amount: 500, date: new Date(2025, 0, 1) }),
];

/**
 * The template is passed as a function so that a test can make the call resolve or reject.
 */
function actions(template: () => Promise<VoucherTemplate>, phone = '01711000001', shown = () => true) {
  // The cast lets the state hold just the template call and the user fields the actions read.
  const state = {
    api: { voucherTemplate: template },
    user: { name: 'করিম', phone: '01800000000', business_name: 'রহিম স্টোর' },
  } as unknown as StatementContext['state'];
  return statementActions({ state, shown, person: () => ({ name: 'রহিম', phone, entries }) });
}

describe('statement actions', () => {
  it('prints with the shop address and the bundled font even when the template cannot be read', async () => {
    vi.spyOn(printFont, 'bengaliFontFaceCss').mockResolvedValue('@font-face{font-family:"VrBengali"}');
    const print = vi.spyOn(files, 'printHtml').mockResolvedValue();
    await actions(async () => new VoucherTemplate({ company_address: 'বাজার রোড' })).print();
    // A failed template read becomes an empty address, so this print still goes ahead.
    await actions(() => Promise.reject(new Error('offline'))).print();
    // Both prints were awaited in turn, so the first call is the one with the address.
    const [withAddress, without] = print.mock.calls.map((c) => String(c[0]));
    expect(withAddress).toContain('বাজার রোড');
    expect(withAddress).toContain('@font-face{font-family:"VrBengali"}');
    expect(without).not.toContain('বাজার রোড');
    expect(print.mock.calls[0].slice(1)).toEqual([
      'ledger-রহিম',
      { pageCss: '@page{size:A4;margin:11mm 9mm 13mm}' },
    ]);
  });

  it('a PDF that cannot be made says so and is not reported saved', async () => {
    vi.spyOn(files, 'htmlToPdfOrThrow').mockRejectedValue(new Error('too long'));
    const save = vi.spyOn(files, 'savePdf');
    const success = vi.spyOn(toast, 'showSuccess');
    const error = vi.spyOn(toast, 'showError').mockImplementation(() => undefined);
    await actions(async () => VoucherTemplate.empty).savePdf();
    expect(save).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(new Error('too long'));
    // Only the building message appears: the rejection skips both the save and the saved message.
    expect(success.mock.calls.map((c) => c[0])).toEqual(['খতিয়ান তৈরি হচ্ছে…']);
  });

  // A local number gains the country prefix, 01711000001 becoming 8801711000001; with no phone the
  // link is bare and carries no text.
  it.each([
    ['01711000001', /^https:\/\/api\.whatsapp\.com\/send\?phone=8801711000001&text=/],
    ['', /^https:\/\/wa\.me\/$/],
  ])('WhatsApp for the phone %j opens %s', (phone, link) => {
    const open = vi.spyOn(files, 'openExternalNow').mockImplementation(() => undefined);
    actions(async () => VoucherTemplate.empty, phone).whatsApp();
    expect(open.mock.calls[0][0]).toMatch(link);
  });

  it('calls only the digits of the phone', () => {
    const open = vi.spyOn(files, 'openExternalNow').mockImplementation(() => undefined);
    actions(async () => VoucherTemplate.empty, ' +880 1711-000001 ').call();
    // Spaces and the hyphen go, but the leading plus stays.
    expect(open).toHaveBeenCalledWith('tel:+8801711000001');
  });
});
