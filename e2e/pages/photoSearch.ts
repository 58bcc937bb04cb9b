// Page model of the photo search screen: its shutter, results, not-found view
// and the sheet that asks which product a photo shows.
import { expect, type Locator, type Page } from '@playwright/test';

export class PhotoSearchPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { name: 'ছবি দিয়ে খুঁজুন' });
  }

  get preview(): Locator {
    return this.page.getByTestId('photo-search-preview');
  }

  get shutter(): Locator {
    return this.page.getByRole('button', { name: 'ছবি তুলুন' });
  }

  /** Waits for the live camera and takes one shot. */
  async shoot(): Promise<void> {
    await expect(this.preview).toBeVisible();
    await this.shutter.click();
  }

  get notLearned(): Locator {
    return this.page.getByRole('heading', { name: 'এই পণ্যটা এখনো শেখানো হয়নি' });
  }

  get teachButton(): Locator {
    return this.page.getByRole('button', { name: 'এটা কোন পণ্য?' });
  }

  get pickerSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'এটা কোন পণ্য?' });
  }

  get pickerSearch(): Locator {
    return this.pickerSheet.getByRole('textbox', { name: 'পণ্যের নাম লিখুন…' });
  }

  /** Scrolls the picker's list to its top or its end. */
  async scrollPicker(to: 'top' | 'end'): Promise<void> {
    await this.pickerSheet.getByRole('list').evaluate((list, where) => {
      const scroller = list.firstElementChild as HTMLElement;
      scroller.scrollTop = where === 'end' ? scroller.scrollHeight : 0;
    }, to);
  }

  /** The picker's rows as drawn (the list builds those in view), top first. */
  get pickerRows(): Locator {
    return this.pickerSheet.getByRole('button');
  }

  get hitCards(): Locator {
    return this.page.getByTestId('hit-card');
  }

  get downloading(): Locator {
    return this.page.getByText('AI মডেল একবার ডাউনলোড হচ্ছে (~২৩MB)…');
  }
}
