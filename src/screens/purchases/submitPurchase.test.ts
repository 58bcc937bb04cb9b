/*
 * Runs submitPurchase against a hand-made state and view that record what reaches them: request
 * bodies, dashboard nudges, messages, receipts and busy marks. The fixture's cart holds three
 * units of a product at 100, and the two API calls can be given another answer or a rejection. The
 * cases cover the ways out, refused before anything is sent, failed at the purchase request, or
 * saved, and what becomes of the cart, the lock and the receipt. Each case builds its own fixture,
 * so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, type DashDelta, type JsonMap } from '../../services/api';
import type { ReceiptData } from '../../models/receipt';
import { CartItem } from '../../state/cart';
import { makeProduct } from '../../test/factories';
import { START_INPUTS, type PurchaseInputs } from './purchaseLogic';
import { submitPurchase, type PurchaseState, type PurchaseView } from './submitPurchase';

const rice = makeProduct({ id: 1, name: 'চাল', purchase_price: 100 });

/**
 * `reply` and `expense` are functions called when the request is made, so a rejection comes into
 * being inside the awaited call. The default voucher has spaces around it; the receipt is expected
 * to show it trimmed.
 */
function fixture(opts: { reply?: () => Promise<JsonMap>; expense?: () => Promise<JsonMap> } = {}) {
  const posts: JsonMap[] = [];
  const expenses: JsonMap[] = [];
  const nudges: DashDelta[] = [];
  const state: PurchaseState & { lines: CartItem[]; lockedDuringSend: boolean[] } = {
    lines: [new CartItem(rice, 100, 3)],
    lockedDuringSend: [],
    // A getter, so a test that replaces `lines`, or clearCart, changes the cart submitPurchase
    // reads.
    get purchaseCart() {
      return this.lines;
    },
    purchaseCartLocked: false,
    user: { business_name: 'রহিম স্টোর' },
    api: {
      createPurchase: async (b) => {
        posts.push(b);
        // The lock is sampled during the post because it is released again before submitPurchase
        // returns.
        state.lockedDuringSend.push(state.purchaseCartLocked);
        return (opts.reply ?? (async () => ({ voucher_number: ' PUR-1 ' })))();
      },
      createExpense: async (b) => {
        expenses.push(b);
        return (opts.expense ?? (async () => ({})))();
      },
    },
    // Puts a new array in place; the array held before keeps its lines.
    clearCart() {
      this.lines = [];
    },
    nudgeDashboard: (d) => nudges.push(d),
  };
  const seen = {
    errors: [] as unknown[],
    successes: [] as string[],
    receipts: [] as ReceiptData[],
    busy: [] as boolean[],
  };
  const view: PurchaseView = {
    isShown: () => true,
    setBusy: (on) => seen.busy.push(on),
    showError: (m) => seen.errors.push(m),
    showSuccess: (m) => seen.successes.push(m),
    resetAfterSave: () => undefined,
    closeIfSheet: () => undefined,
    onSaved: () => undefined,
    openReceipt: (d) => seen.receipts.push(d),
  };
  return { state, view, posts, expenses, nudges, seen };
}

const inputs = (o: Partial<PurchaseInputs> = {}): PurchaseInputs => ({ ...START_INPUTS, ...o });

describe('submitting a purchase', () => {
  it('an empty cart is refused with a message and nothing is posted', async () => {
    const fx = fixture();
    fx.state.lines = [];
    expect(await submitPurchase(fx.state, inputs(), null, new Date(), fx.view)).toBe('refused');
    expect(fx.posts).toHaveLength(0);
    expect(fx.seen.errors).toEqual(['কার্টে অন্তত একটি পণ্য যোগ করুন']);
    // The cart is checked before the lock is taken and busy is set, so a refusal leaves no busy
    // mark at all.
    expect(fx.seen.busy).toEqual([]);
  });

  it('holds the cart locked while the request runs, then empties it and opens the receipt', async () => {
    const fx = fixture();
    expect(await submitPurchase(fx.state, inputs(), null, new Date(), fx.view)).toBe('saved');
    expect(fx.state.lockedDuringSend).toEqual([true]);
    expect(fx.state.purchaseCartLocked).toBe(false);
    expect(fx.state.lines).toEqual([]);
    expect(fx.seen.receipts[0]).toMatchObject({ voucher: 'PUR-1', paid: 300, isPurchase: true });
    // 3 × 100 = 300, and with the starting inputs all of it is paid, so nothing is owed.
    expect(fx.nudges[0]).toMatchObject({ purchase: 300, dena: 0, totalStock: 300, expense: 0 });
    expect(fx.seen.busy).toEqual([true, false]);
  });

  it('a refusal of the server keeps the cart and shows its message', async () => {
    const refusal = new ApiException('সরবরাহকারী পাওয়া যায়নি', 422);
    const fx = fixture({ reply: () => Promise.reject(refusal) });
    expect(await submitPurchase(fx.state, inputs(), null, new Date(), fx.view)).toBe('failed');
    // A failed request returns before the nudge, the emptying and the receipt, so the user can
    // send the same cart again.
    expect(fx.state.lines).toHaveLength(1);
    expect(fx.seen.errors).toEqual([refusal]);
    expect(fx.seen.receipts).toEqual([]);
    expect(fx.state.purchaseCartLocked).toBe(false);
  });

  it('a second submit while one runs sends nothing', async () => {
    const fx = fixture();
    // The lock is set by hand to stand for a running request; the early return comes before the
    // `try`, so it does not release that lock.
    fx.state.purchaseCartLocked = true;
    expect(await submitPurchase(fx.state, inputs(), null, new Date(), fx.view)).toBe('refused');
    expect(fx.posts).toHaveLength(0);
  });

  it('a charge is booked as an expense; its failure is said and the purchase stands', async () => {
    const fx = fixture({ expense: () => Promise.reject(new Error('offline')) });
    await submitPurchase(fx.state, inputs({ chargeText: '150' }), null, new Date(), fx.view);
    // The charge travels only in the expense request, never inside the purchase body.
    expect(fx.posts[0]).not.toHaveProperty('charge');
    expect(fx.expenses[0]).toMatchObject({ amount: 150, category: 'ডেলিভারি চার্জ' });
    expect(fx.seen.errors).toEqual(['ক্রয় হয়েছে, কিন্তু চার্জটি খরচে যোগ হয়নি — খরচ পাতা থেকে হাতে যোগ করুন']);
    expect(fx.seen.receipts).toHaveLength(1);
    expect(fx.nudges[0]).toMatchObject({ expense: 150 });
  });

  it('a queued purchase shows its client number on the receipt and says it was saved offline', async () => {
    const fx = fixture({ reply: async () => ({ queued: true, voucher_number: 'PV-261227-ABCDE' }) });
    await submitPurchase(fx.state, inputs(), null, new Date(), fx.view);
    expect(fx.seen.receipts[0]).toMatchObject({ voucher: 'PV-261227-ABCDE', queued: true });
    expect(fx.seen.successes.at(-1)).toContain('অফলাইনে সেভ হলো');
  });
});
