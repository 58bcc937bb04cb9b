// The assistant's bubble over the shell and its chat: shown by the settings
// switch, kept on screen and snapped to the nearer side when dragged, and
// answering a question on the day's sales with the figure home shows.
import { test, expect } from '@playwright/test';
import { AssistantPage, amountOf, type Box } from './pages/assistant';
import { HomePage } from './pages/home';
import { standIn } from './pages/standIn';

const OWNER_7 = '01711000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The bubble wholly inside the window and inside the layer it moves in. */
function expectInside(bubble: Box, layer: Box, viewport: { width: number; height: number }): void {
  expect(bubble.x).toBeGreaterThanOrEqual(Math.max(0, layer.x));
  expect(bubble.y).toBeGreaterThanOrEqual(Math.max(0, layer.y));
  expect(bubble.x + bubble.width).toBeLessThanOrEqual(Math.min(viewport.width, layer.x + layer.width));
  expect(bubble.y + bubble.height).toBeLessThanOrEqual(Math.min(viewport.height, layer.y + layer.height));
}

/** Which side edge of the layer the bubble rests against, and how far from it. */
function side(bubble: Box, layer: Box): { side: 'left' | 'right'; gap: number } {
  const left = bubble.x - layer.x;
  const right = layer.x + layer.width - (bubble.x + bubble.width);
  return left < right ? { side: 'left', gap: left } : { side: 'right', gap: right };
}

/**
 * Drags the bubble past two opposite corners (it stays inside the window
 * meanwhile), then drops it just either side of the middle: it snaps to the
 * nearer side, at one same small gap from either edge.
 */
async function dragAround(assistant: AssistantPage, viewport: { width: number; height: number }) {
  const layer = await assistant.layerBox();
  const settled: Box[] = [];
  const drops: [number, number, 'left' | 'right'][] = [
    [1, 1, 'left'],
    [viewport.width - 1, viewport.height - 1, 'right'],
    [layer.x + layer.width / 2 - 20, layer.y + layer.height / 3, 'left'],
    [layer.x + layer.width / 2 + 20, layer.y + layer.height / 3, 'right'],
  ];
  for (const [x, y, nearer] of drops) {
    await assistant.dragTo(x, y);
    expectInside(await assistant.bubbleBox(), layer, viewport);
    await assistant.drop();
    await expect.poll(async () => side(await assistant.bubbleBox(), layer).side).toBe(nearer);
    const box = await assistant.bubbleBox();
    expectInside(box, layer, viewport);
    settled.push(box);
  }
  const gaps = new Set(settled.map((box) => side(box, layer).gap));
  expect(gaps.size).toBe(1);
  const [gap] = gaps;
  expect(gap).toBeGreaterThan(0);
  expect(gap).toBeLessThanOrEqual(24);
  // Dropped at the very top, it comes to rest a little below the layer's edge.
  expect(settled[0].y).toBeGreaterThan(layer.y);
}

/** The day's sales and profit as the stand-in gives them, and as home shows them. */
async function dayFigures(home: HomePage): Promise<{ sales: number; profit: number }> {
  const { summary } = await (
    await standIn(home.page.request, OWNER_7)
  ).get<{ summary: { sales: number; profit: number } }>('/dashboard?period=day');
  // A day without sales would let a wrong answer of 0 pass.
  expect(summary.sales).toBeGreaterThan(0);
  await expect
    .poll(async () => amountOf((await home.amount('sales').textContent()) ?? ''))
    .toBe(summary.sales);
  await expect
    .poll(async () => amountOf((await home.amount('profit').textContent()) ?? ''))
    .toBe(summary.profit);
  return summary;
}

test('the bubble follows the settings switch, stays on a phone screen when dragged, and answers the day’s sales as home shows them', async ({
  page,
  viewport,
}) => {
  const home = new HomePage(page);
  await home.logIn(OWNER_7);
  const assistant = new AssistantPage(page);
  await expect(assistant.bubble).toBeVisible();
  // It first sits at the layer's right, 150 above its bottom.
  const [first, layer] = [await assistant.bubbleBox(), await assistant.layerBox()];
  expect(Math.round(layer.x + layer.width - (first.x + first.width))).toBe(12);
  expect(Math.round(layer.y + layer.height - (first.y + first.height))).toBe(150);

  await assistant.setBubbleSwitch(false);
  await expect(home.heading).toBeVisible();
  await expect(assistant.bubble).toHaveCount(0);
  await assistant.setBubbleSwitch(true);
  await expect(assistant.bubble).toBeVisible();

  await dragAround(assistant, viewport ?? { width: 390, height: 844 });

  const figures = await dayFigures(home);
  await assistant.open();
  const byChip = await assistant.askByChip('আজকের বিক্রির হিসাব দিন');
  expect(byChip).toContain('আজর হিসাব');
  expect(AssistantPage.figure(byChip, 'বিক্রয়')).toBe(figures.sales);
  expect(AssistantPage.figure(byChip, 'লাভ')).toBe(figures.profit);
  // After the first question the chips give way to the conversation.
  await expect(assistant.suggestions).toHaveCount(0);

  const typed = await assistant.ask('আজ কত বিক্রি হলো?');
  expect(AssistantPage.figure(typed, 'বিক্রয়')).toBe(figures.sales);
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the bubble stays beside the side navigation and inside the window when dragged, and answers a typed question', async ({
    page,
    viewport,
  }) => {
    const home = new HomePage(page);
    await home.logIn(OWNER_7);
    const assistant = new AssistantPage(page);
    await expect(assistant.bubble).toBeVisible();
    // The side navigation takes the left of the window: the bubble moves in what is left.
    expect((await assistant.layerBox()).x).toBeGreaterThan(0);

    await dragAround(assistant, viewport ?? { width: 1280, height: 800 });

    const figures = await dayFigures(home);
    await assistant.open();
    const typed = await assistant.ask('আজকের বিক্রি কত?');
    expect(AssistantPage.figure(typed, 'বিক্রয়')).toBe(figures.sales);
  });
});
