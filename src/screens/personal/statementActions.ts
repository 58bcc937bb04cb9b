// Handing one person's ledger out: print, save as PDF, preview, WhatsApp,
// the due reminder and a call. The book screen's person sheet and the person
// page both use these, each with the person as it stands when tapped.
import { phoneLink, waUrl } from '../../core/format';
import { L } from '../../core/l10n';
import { personLedgerHtml, personLedgerWhatsAppText } from '../../core/personLedgerHtml';
import { bengaliFontFaceCss } from '../../core/printFont';
import { dueReminderText } from '../../core/words';
import { PersonalMath, type PersonalEntry } from '../../models/personalEntry';
import { htmlToPdfOrThrow, openExternalNow, openFile, printHtml, savePdf } from '../../services/files';
import type { AppState } from '../../state/appState';
import { openScreen } from '../registry';
import { showReminderSheet } from '../widgets/ReminderSheet';
import { showError, showSuccess } from '../widgets/notify';
import { givenTaken, shopNameOf, templateAddress } from './personLedger';

const PAGE_CSS = '@page{size:A4;margin:11mm 9mm 13mm}';

export interface Person {
  name: string;
  phone: string;
  /** Newest first. */
  entries: readonly PersonalEntry[];
}

/** What saving says while it builds and once the file is saved. */
export interface SaveTexts {
  building: string;
  saved: string;
}

const PAGE_SAVE_TEXTS: SaveTexts = {
  building: L.t('personal_building_pdf'),
  saved: L.t('personal_saved_pdf_opening'),
};

/** The book screen's person sheet says it its own way. */
export const SHEET_SAVE_TEXTS: SaveTexts = {
  building: L.t('personal_building_statement'),
  saved: L.t('personal_saved_opening'),
};

export interface StatementContext {
  state: Pick<AppState, 'api' | 'user'>;
  shown: () => boolean;
  person: () => Person;
  saveTexts?: SaveTexts;
}

export function statementActions({ state, shown, person, saveTexts }: StatementContext) {
  const texts = saveTexts ?? PAGE_SAVE_TEXTS;
  const shop = () => shopNameOf(state.user);

  const address = async (): Promise<string> => {
    try {
      return templateAddress((await state.api.voucherTemplate()).values);
    } catch {
      return '';
    }
  };

  // Printing and saving carry the bundled font too, so Bengali never prints as boxes.
  const html = async (p: Person, addr: string): Promise<string> =>
    personLedgerHtml(
      addr,
      p.entries,
      state.user?.name ?? '',
      p.name,
      p.phone,
      shop(),
      state.user?.phone ?? '',
      {
        fontFaceCss: await bengaliFontFaceCss(),
      },
    );

  return {
    async print(): Promise<void> {
      const p = person();
      try {
        await printHtml(await html(p, await address()), `ledger-${p.name}`, { pageCss: PAGE_CSS });
      } catch (e) {
        if (shown()) showError(e);
      }
    },

    async savePdf(): Promise<void> {
      const p = person();
      const doc = await html(p, await address());
      if (!shown()) return;
      showSuccess(texts.building);
      try {
        const bytes = await htmlToPdfOrThrow(doc);
        await savePdf(bytes, `ledger-${p.name}`);
        if (!shown()) return;
        showSuccess(texts.saved);
        openFile(new Blob([bytes.slice()], { type: 'application/pdf' }));
      } catch (e) {
        if (shown()) showError(e);
      }
    },

    async preview(): Promise<void> {
      const addr = await address();
      if (!shown()) return;
      const name = person().name;
      await openScreen('ledgerPreview', {
        title: `${name} — ${L.t('personal_ledger_2')}`,
        fileBase: `ledger-${name}`,
        // Each build, a retry too, reads the person as they stand then.
        loadPdf: async () => htmlToPdfOrThrow(await html(person(), addr)),
      });
    },

    whatsApp(): void {
      const p = person();
      const { given, taken } = givenTaken(p.entries);
      const text = personLedgerWhatsAppText(
        p.name,
        p.phone,
        p.entries,
        shop(),
        PersonalMath.netOf(p.entries),
        given,
        taken,
      );
      try {
        openExternalNow(waUrl(p.phone, text));
      } catch (e) {
        showError(e);
        return;
      }
      if (shown()) showSuccess(L.t('parties_whatsapp_opened'));
    },

    reminder(): void {
      const p = person();
      const phone = p.phone.trim();
      void showReminderSheet(
        phone === '' ? null : phone,
        dueReminderText(p.name, shop(), PersonalMath.netOf(p.entries)),
      );
    },

    call(): void {
      const link = phoneLink('tel', person().phone);
      if (link) openExternalNow(link);
    },
  };
}
