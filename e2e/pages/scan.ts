// Page model of the module scan: a login's shell walked screen by screen, each
// screen read as a user sees it (axe, and the times and digits in its text).
import { expect, type Locator, type Page } from '@playwright/test';
import { seriousFaults } from './axe';
import { demoPassword, LoginPage } from './login';
import { topPage } from './nav';

/** A visible text of a screen that breaks a rule, with where it sits. */
export interface TextFault {
  text: string;
  where: string;
}

/** The visible texts of what is on top: the open dialog, or the page on top. */
export async function visibleTexts(page: Page): Promise<TextFault[]> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="menu"]')].filter(
      (d) => !d.closest('[inert], [aria-hidden="true"]') && (d as HTMLElement).checkVisibility(),
    );
    const layers = [...document.querySelectorAll('[data-nav-layer]:not([inert])')];
    const root = dialogs.at(-1) ?? layers.at(-1) ?? document.body;
    const out: { text: string; where: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || el.closest('[aria-hidden="true"], [inert], script, style')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const marked = el.closest('[data-testid]');
      const where = `${marked?.getAttribute('data-testid') ?? ''}>${el.tagName.toLowerCase()}`;
      out.push({ text, where });
    }
    return out;
  });
}

export const ISO_TIME = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}|\d{2}:\d{2}(:\d{2}(\.\d+)?)?Z\b/;
const BENGALI_LETTER = /[\u0980-\u09E5\u09F0\u09F1\u09FA-\u09FF]/; // not the taka sign
const ASCII_DIGIT = /[0-9]/;

/**
 * Digits that stay ASCII in a Bengali text whatever the language: phone numbers,
 * member, voucher and other codes, and the seed's own names with digits in them.
 */
const KEPT_ASCII = [
  /\+?\b(?:88)?01\d{9}\b/g, // a phone number
  /\b[A-Z]{1,6}-?\d[\w-]*\b/g, // an id or code: GM-0002, INV-0012, SR12
  /#\d+/g, // a numbered voucher or order
  /\b[A-Z]{2,}\d*\b/g, // a method word or a device name in capitals
];

/** Whether a visible text carries ASCII digits beside Bengali letters. */
export function asciiInBengali(text: string, kept: readonly RegExp[] = []): boolean {
  if (!BENGALI_LETTER.test(text)) return false;
  let rest = text;
  for (const r of [...KEPT_ASCII, ...kept]) rest = rest.replace(r, ' ');
  return ASCII_DIGIT.test(rest);
}

/** A screen's allowed ASCII digits in Bengali: a text pattern, or a place on the screen. */
export interface Allowance {
  /** The screen (its scan name) the allowance holds on; every screen when left out. */
  screen?: RegExp;
  /** A text this allowance lets through. */
  text?: RegExp;
  /** The `where` (test id > tag) this allowance lets through. */
  where?: RegExp;
}

export class ModuleScan {
  readonly faults: string[] = [];
  lang: 'bn' | 'en' = 'bn';
  /** Screens (by language and name, "en home …") whose axe faults are known and left out. */
  axeLeftOut: RegExp[] = [];

  constructor(
    readonly page: Page,
    readonly allowed: readonly Allowance[],
  ) {}

  async logIn(phone: string): Promise<void> {
    const login = new LoginPage(this.page);
    await login.open();
    if (this.lang === 'en') {
      await login.languageSwitch('English').click();
      await expect(this.page.locator('html')).toHaveAttribute('lang', 'en');
      await new LoginPage(this.page, {
        phone: 'Phone number',
        password: 'Password',
        submit: 'Login',
        title: 'Sign in',
      }).logIn(phone, demoPassword(phone));
    } else {
      await login.logIn(phone, demoPassword(phone));
    }
  }

  /** The screen on top has drawn and its reads have come in. */
  async settled(): Promise<void> {
    await this.page.waitForLoadState('networkidle');
    await expect(
      this.page.locator('[role="progressbar"]:not([aria-valuenow])').filter({ visible: true }),
    ).toHaveCount(0);
  }

  /** Reads the screen on top against every rule, and keeps what it breaks under `name`. */
  async check(name: string, include?: string): Promise<void> {
    await this.settled();
    const label = `${this.lang} ${name}`;
    if (!this.axeLeftOut.some((r) => r.test(label)))
      for (const f of await seriousFaults(this.page, include ? { include } : {}))
        this.faults.push(`${label}: axe ${f}`);
    const kept = this.allowed.filter((a) => !a.screen || a.screen.test(name));
    for (const t of await visibleTexts(this.page)) {
      if (ISO_TIME.test(t.text)) this.faults.push(`${label}: time "${t.text}" (${t.where})`);
      // English writes its figures in ASCII digits: a Bengali name or word beside them there is data.
      if (this.lang === 'en') continue;
      const plain = kept.filter((a) => a.text === undefined && a.where?.test(t.where));
      if (plain.length > 0) continue;
      const texts = kept
        .filter((a) => a.text && (!a.where || a.where.test(t.where)))
        .map((a) => new RegExp(a.text!, 'g'));
      if (asciiInBengali(t.text, texts))
        this.faults.push(`${label}: digits "${t.text.slice(0, 80)}" (${t.where})`);
    }
  }

  /** Taps `target`, reads the screen (or the sheet) it opens, and goes back. */
  async visit(name: string, target: Locator, back: 'history' | 'escape' = 'history'): Promise<void> {
    const layers = await this.page.locator('[data-nav-layer]').count();
    await target.click();
    const dialog = this.page.getByRole('dialog').filter({ visible: true });
    await expect
      .poll(
        async () =>
          (await this.page.locator('[data-nav-layer]').count()) > layers || (await dialog.count()) > 0,
      )
      .toBe(true);
    const inDialog =
      (await dialog.count()) > 0 && (await this.page.locator('[data-nav-layer]').count()) === layers;
    await this.check(name, inDialog ? '[role="dialog"]' : undefined);
    if (inDialog || back === 'escape') {
      await this.page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    } else {
      await this.page.goBack();
      await expect(this.page.locator('[data-nav-layer]')).toHaveCount(layers);
    }
  }

  top(): Locator {
    return topPage(this.page);
  }
}
