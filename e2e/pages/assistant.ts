import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './nav';
import { ShellPage } from './shell';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A shown amount ("৬,৪৯৬ ৳", "৳৬৪৯৬.৫০") as a number. */
export function amountOf(text: string): number {
  const ascii = text.replace(/[০-৯]/g, (d) => String('০১২৩৪৫৬৭৮৯'.indexOf(d)));
  const m = /-?[\d,]+(\.\d+)?/.exec(ascii);
  if (!m) throw new Error(`no amount in "${text}"`);
  return Number(m[0].replace(/,/g, ''));
}

/** The assistant: its floating bubble over the shell, the settings switch behind it, and the chat page. */
export class AssistantPage {
  readonly bubble: Locator;
  /** What the bubble moves inside: the shell's pages, beside any side navigation. */
  readonly bubbleLayer: Locator;
  readonly removeTarget: Locator;
  readonly settingsSwitch: Locator;
  readonly heading: Locator;
  readonly conversation: Locator;
  readonly suggestions: Locator;
  readonly question: Locator;
  readonly send: Locator;

  constructor(readonly page: Page) {
    this.bubble = page.getByRole('button', { name: 'বেক্সোরা AI খুলুন' });
    this.bubbleLayer = page.getByTestId('ai-bubble-layer');
    this.removeTarget = page.getByTestId('ai-remove-target');
    this.settingsSwitch = page.getByRole('switch', { name: 'বেক্সোরা AI বাটন' });
    const chat = topPage(page);
    this.heading = chat.getByRole('heading', { name: 'বেক্সোরা AI', exact: true });
    this.conversation = chat.getByRole('log', { name: 'কথোপকথন' });
    this.suggestions = chat.getByRole('group', { name: 'প্রশ্নের উদাহরণ' });
    this.question = chat.getByRole('textbox', { name: 'প্রশ্ন' });
    this.send = chat.getByRole('button', { name: 'পাঠান', exact: true });
  }

  /** The assistant's messages, the greeting first. */
  answers(): Locator {
    return this.conversation.locator('[data-testid="ai-message"][data-role="assistant"]');
  }

  chip(label: string): Locator {
    return this.suggestions.getByRole('button', { name: label, exact: true });
  }

  /** Sets the bubble's switch in the settings, opened from the phone's menu, and comes back to the shell. */
  async setBubbleSwitch(on: boolean): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.item('মেনু').click();
    await shell.menuPanel.getByRole('button', { name: /^সেটিং / }).click();
    await this.settingsSwitch.setChecked(on);
    await expect(this.settingsSwitch).toBeChecked({ checked: on });
    await this.page.goBack();
    await expect(this.settingsSwitch).toHaveCount(0);
    await this.page.goBack();
    await expect(shell.menuPanel).toHaveCount(0);
  }

  async bubbleBox(): Promise<Box> {
    const box = await this.bubble.boundingBox();
    if (!box) throw new Error('the bubble is not drawn');
    return box;
  }

  async layerBox(): Promise<Box> {
    const box = await this.bubbleLayer.boundingBox();
    if (!box) throw new Error('the bubble layer is not drawn');
    return box;
  }

  /** Presses the bubble at its centre and moves the pointer to (x, y), still held; the ✕ shows once it drags. */
  async dragTo(x: number, y: number): Promise<void> {
    const from = await this.bubbleBox();
    await this.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await this.page.mouse.down();
    await this.page.mouse.move(x, y, { steps: 10 });
    await expect(this.removeTarget).toBeVisible();
  }

  /** Lets go of a drag; the ✕ goes once the bubble has settled. */
  async drop(): Promise<void> {
    await this.page.mouse.up();
    await expect(this.removeTarget).toHaveCount(0);
  }

  /** Taps the bubble and waits for the chat page. */
  async open(): Promise<void> {
    await this.bubble.click();
    await expect(this.heading).toBeVisible();
  }

  /** Types a question, sends it and gives the answer that follows it. */
  async ask(text: string): Promise<string> {
    const before = await this.answers().count();
    await this.question.fill(text);
    await this.send.click();
    return this.answerAfter(before);
  }

  /** Taps a suggestion chip and gives the answer that follows it. */
  async askByChip(label: string): Promise<string> {
    const before = await this.answers().count();
    await this.chip(label).click();
    return this.answerAfter(before);
  }

  private async answerAfter(before: number): Promise<string> {
    await expect(this.answers()).toHaveCount(before + 1);
    return (await this.answers().last().textContent()) ?? '';
  }

  /** The amount an answer gives on its line for `label` ("বিক্রয়", "লাভ", …). */
  static figure(answer: string, label: string): number {
    const line = answer.split('\n').find((l) => l.startsWith(`• ${label}:`));
    if (!line) throw new Error(`no line for ${label} in "${answer}"`);
    return amountOf(line.slice(label.length + 3));
  }
}
