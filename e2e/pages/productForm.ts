// Page model of the product form: its fields by their labels, the photo tile
// and its source sheet, the barcode buttons, Save and the delete dialogs.
import type { Locator, Page } from '@playwright/test';

export class ProductFormPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { name: 'নতুন পণ্য', level: 1 });
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: new RegExp(`^${label}`) });
  }

  get name(): Locator {
    return this.field('পণ্যের নাম');
  }

  get barcode(): Locator {
    return this.field('বারকোড');
  }

  get cost(): Locator {
    return this.field('ক্রয় মূল্য');
  }

  get sell(): Locator {
    return this.field('বিক্রয় মূল্য');
  }

  get mrp(): Locator {
    return this.field('এমআরপি');
  }

  get stock(): Locator {
    return this.field('বর্তমান স্টক');
  }

  get photoTile(): Locator {
    return this.page.getByRole('button', { name: 'পণ্যের ছবি' });
  }

  get generateBarcode(): Locator {
    return this.page.getByRole('button', { name: 'বারকোড জেনারেট করুন' });
  }

  get printBarcode(): Locator {
    return this.page.getByRole('button', { name: 'বারকোড প্রিন্ট' });
  }

  get save(): Locator {
    return this.page.getByRole('button', { name: 'পণ্য সংরক্ষণ করুন' });
  }

  get deleteButton(): Locator {
    return this.page.getByRole('button', { name: 'পণ্য মুছুন' });
  }

  /** Picks the photo from files: the tile, the source sheet, then the browser's file chooser. */
  async pickPhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.photoTile.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'ফোন/ফাইল থেকে বাছুন' }).click();
    await (await chooser).setFiles(file);
  }

  dialogButton(name: string): Locator {
    return this.page.getByRole('dialog').getByRole('button', { name, exact: true });
  }
}

/** The variant card: rows by their name, sub-rows inside them, their fields by caption. */
export class VariantCardPage {
  constructor(readonly page: Page) {}

  get switch(): Locator {
    return this.page.getByRole('switch', { name: 'এই পণ্যের রকমফের আছে' });
  }

  /** A variant row, named by its typed value (or the axis and its number while blank). */
  row(name: string): Locator {
    return this.page.getByRole('group', { name, exact: true });
  }

  /** A sub-row inside a row, named "variant · sub-variant" (the sub-axis while blank). */
  sub(name: string): Locator {
    return this.page.getByRole('group', { name, exact: true });
  }

  get addRow(): Locator {
    return this.page.getByRole('button', { name: 'আরেকটি রকম যোগ করুন' });
  }

  get total(): Locator {
    return this.page.getByRole('status').filter({ hasText: 'মোট স্টক' });
  }
}
