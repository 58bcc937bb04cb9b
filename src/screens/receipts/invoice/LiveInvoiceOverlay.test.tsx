/*
 * Renders the overlay inside a real AppState whose two letterhead calls are stubbed, then drives
 * it by clicks and pointer events as a user would. Panel place and letterhead cache live in
 * modules, outside the component, so they outlast an unmount: beforeEach resets both, and some
 * tests rely on that sharing inside one test. The letterhead arrives asynchronously, so each test
 * first awaits a find query before it reads or clicks anything.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { ReceiptLine, VoucherTemplate, VrVoucherKind } from '../../../models/voucherDoc';
import { Api } from '../../../services/api';
import { DraftInvoiceData } from '../../../services/drafts';
import { liveInvoiceTemplateCache } from '../../../services/liveInvoiceTemplate';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { makeUser } from '../../../test/factories';
import { livePanelPlace, START_PLACE } from './livePanel';
import { LiveInvoiceOverlay } from './LiveInvoiceOverlay';

/**
 * The draft lists this same object twice, so the tests can tell merged lines (one of quantity 4)
 * from counted lines (2).
 */
const rice = new ReceiptLine({ name: 'Rice', qty: 2, unit: 'kg', price: 60 });

function draft(over: Partial<DraftInvoiceData> = {}) {
  return new DraftInvoiceData(VrVoucherKind.sale, {
    lines: [rice, rice],
    date: new Date(2026, 11, 27),
    ...over,
  });
}

function setUp() {
  // A fetch that rejects makes an unstubbed request fail at once instead of reaching a network.
  const api = new Api({
    baseUrl: 'http://fake.test',
    fetch: (() => Promise.reject(new TypeError('offline'))) as typeof fetch,
  });
  // The tagline occurs only in this answer, so seeing it on the paper proves the letterhead
  // arrived. The company name would not, because the user's own business name is preferred over
  // it.
  const template = vi.fn(
    async () => new VoucherTemplate({ company_name: 'Template Shop', tagline: 'Fair prices' }),
  );
  const profile = vi.fn(async () => ({ name: 'Profile Shop' }));
  api.voucherTemplate = template;
  api.businessProfile = profile;
  const state = new AppState({ api });
  state.ready = true;
  state.user = makeUser({ business_name: 'Rahim Store' });
  return { state, template };
}

function draw(state: AppState, data: DraftInvoiceData, onClose = vi.fn()) {
  const view = render(
    <AppStateProvider state={state}>
      <LiveInvoiceOverlay data={data} onClose={onClose} />
    </AppStateProvider>,
  );
  return { ...view, onClose };
}

beforeEach(() => {
  L.locale = AppLocale.en;
  // Without these two resets a panel minimised or moved by one test would start that way in the
  // next, and a kept letterhead would hide the read.
  livePanelPlace.set(START_PLACE);
  liveInvoiceTemplateCache.clear();
});
afterEach(() => {
  cleanup();
  L.locale = AppLocale.bn;
});

describe('LiveInvoiceOverlay', () => {
  it('reads the letterhead once for the run and draws the merged lines under it', async () => {
    const { state, template } = setUp();
    draw(state, draft());
    const paper = await screen.findByTestId('live-invoice-paper');
    expect(paper).toHaveTextContent('DRAFT / LIVE');
    expect(within(paper).getByText('Fair prices')).toBeInTheDocument();
    // Two equal lines print as one of quantity 4.
    expect(within(paper).getAllByText('Rice')).toHaveLength(1);
    // Unmounting drops the component's own state but not the module cache, so the second draw
    // finds the letterhead there and the stub stays at one call.
    cleanup();
    draw(state, draft());
    await screen.findByTestId('live-invoice-paper');
    expect(template).toHaveBeenCalledTimes(1);
  });

  it('stands first at x = 30, y = 70 on a phone and cycles its size 330 → 460 → 260 → 330', async () => {
    const { state } = setUp();
    const wide = window.innerWidth;
    // The width must be set before drawing, because the first place is computed at mount: (390 −
    // 330) / 2 = 30. Being configurable lets the property be defined again when the test ends,
    // even after a failed expectation.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    onTestFinished(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: wide });
    });
    draw(state, draft());
    const panel = await screen.findByRole('region', { name: 'Live A4 Invoice' });
    expect(panel).toHaveAttribute(
      'data-x',
      String((window.innerWidth - 330) / 2 >= 10 ? (window.innerWidth - 330) / 2 : 10),
    );
    expect(panel).toHaveAttribute('data-y', '70');
    const size = screen.getByTestId('live-invoice-size');
    expect(size).toHaveTextContent('330 × 460 px');
    const resize = screen.getByRole('button', { name: 'Resize' });
    fireEvent.click(resize);
    expect(size).toHaveTextContent('460 × 620 px');
    fireEvent.click(resize);
    expect(size).toHaveTextContent('260 × 360 px');
    fireEvent.click(resize);
    expect(size).toHaveTextContent('330 × 460 px');
  });

  it('minimises to a chip that counts the lines before merging, and opens again on a tap', async () => {
    const { state } = setUp();
    draw(state, draft());
    fireEvent.click(await screen.findByRole('button', { name: 'Minimize' }));
    const chip = screen.getByTestId('live-invoice-chip');
    // The chip counts the draft's own lines, so two equal lines give 2 although the paper would
    // print one.
    expect(chip).toHaveTextContent('(2)');
    expect(screen.queryByTestId('live-invoice-panel')).toBeNull();
    fireEvent.click(chip);
    expect(screen.getByTestId('live-invoice-panel')).toBeInTheDocument();
  });

  it('says what to do when there are no lines, names a purchase and closes by its host’s action', async () => {
    const { state } = setUp();
    const { onClose } = draw(state, draft({ lines: [], isPurchase: true, kind: VrVoucherKind.purchase }));
    // The hint comes only after the letterhead read has ended, since the spinner takes precedence
    // even for an empty draft; hence the awaited query.
    expect(await screen.findByText('Add items to cart')).toBeInTheDocument();
    expect(screen.getByText('Live A4 invoice will appear here')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Live Purchase' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws without a letterhead when it cannot be read, and shows no error', async () => {
    const { state, template } = setUp();
    // Overrides the answer given in setUp for this test only. The shop name still prints, because
    // it comes from the signed-in user and not from the template.
    template.mockRejectedValue(new Error('offline'));
    draw(state, draft());
    const paper = await screen.findByTestId('live-invoice-paper');
    expect(within(paper).getByText('Rahim Store')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a drag of the title bar moves the shared place of every panel', async () => {
    const { state } = setUp();
    draw(state, draft());
    const bar = await screen.findByTestId('live-invoice-title-bar');
    // Read after the panel is found, so the first placement has already been stored and x0 is the
    // real start.
    const x0 = livePanelPlace.value.pos.x;
    act(() => {
      fireEvent.pointerDown(bar, { clientX: 100, clientY: 100, pointerId: 1 });
      // From (100, 100) to (90, 130) is a step of −10 and +30, which takes y from 70 to 100.
      fireEvent.pointerMove(bar, { clientX: 90, clientY: 130, pointerId: 1 });
      fireEvent.pointerUp(bar, { pointerId: 1 });
    });
    expect(livePanelPlace.value.pos).toEqual({ x: x0 - 10, y: 100 });
  });
});
