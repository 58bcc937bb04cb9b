// Page models of the sales tab's sheets: the variant picker (colour, then
// size), the serial-unit picker and the catalogue filter.
import type { Locator, Page } from '@playwright/test';

/** The variant and sub-variant sheets: a heading, then one card per choice. */
export class VariantPickerPage {
  constructor(readonly page: Page) {}

  /** The sheet titled with this text (the product's name, then " · " and the variant for sizes). */
  sheet(title: string): Locator {
    return this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  choice(title: string, label: string): Locator {
    return this.sheet(title).getByRole('listitem', { name: label, exact: true });
  }
}

/** The serial-unit sheet of a model: its cards are named by their IMEI lines. */
export class UnitPickerPage {
  constructor(readonly page: Page) {}

  sheet(productName: string): Locator {
    return this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: new RegExp(`^${escape(productName)} — `) }) });
  }

  cards(productName: string): Locator {
    return this.sheet(productName).getByRole('listitem');
  }

  /** The card of the unit with this IMEI (either of its two), written in Bengali digits. */
  card(productName: string, imei: string): Locator {
    return this.cards(productName).filter({ hasText: bnDigits(imei) });
  }
}

export class FilterSheetPage {
  constructor(readonly page: Page) {}

  get openButton(): Locator {
    return this.page.getByTestId('sales-screen').getByRole('button', { name: 'পণ্য ফিল্টার' });
  }

  get sheet(): Locator {
    return this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: 'পণ্য ফিল্টার' }) });
  }

  tab(name: 'ক্যাটাগরি' | 'ব্র্যান্ড'): Locator {
    return this.sheet.getByRole('tab', { name });
  }

  row(name: string): Locator {
    return this.sheet.getByRole('checkbox', { name, exact: true });
  }

  get search(): Locator {
    return this.sheet.getByRole('searchbox', { name: 'তালিকায় খুঁজুন...' });
  }

  get apply(): Locator {
    return this.sheet.getByRole('button', { name: 'প্রয়োগ করুন' });
  }
}

export const bnDigits = (s: string) => s.replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
