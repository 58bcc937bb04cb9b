import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import type { ProductVariant } from '../../../models/product';
import { AppState } from '../../../state/appState';
import { makeProduct, makeVariant } from '../../../test/factories';
import { NavHost } from '../NavHost';
import { showError } from '../notify';
import { showVariantPickerSheet } from './VariantPickerSheet';

vi.mock('../notify', async (real) => ({
  ...(await real<typeof import('../notify')>()),
  showError: vi.fn(),
}));

afterEach(() => {
  act(() => nav.popToFirst());
  vi.mocked(showError).mockClear();
  L.locale = AppLocale.bn;
});

const choose = async (name: string) => fireEvent.click(await screen.findByRole('listitem', { name }));

describe('the picker', () => {
  it('with no variant in stock says so and offers nothing', async () => {
    L.locale = AppLocale.en;
    const state = new AppState();
    const api = { productVariants: vi.fn(async (_id: number, all = false) => (all ? [makeVariant()] : [])) };
    Object.defineProperty(state, 'api', { value: api });
    render(
      <NavHost history={false}>
        <div />
      </NavHost>,
    );
    expect(await showVariantPickerSheet(state, makeProduct())).toBeNull();
    expect(showError).toHaveBeenCalledWith('No variant in stock — edit the product to set stock');
    expect(api.productVariants.mock.calls).toEqual([
      [1, false],
      [1, true],
    ]);
  });

  it('applies only the answer of the latest call: an earlier one answered late opens nothing', async () => {
    const state = new AppState();
    const answers: Array<(v: ProductVariant[]) => void> = [];
    const api = { productVariants: vi.fn(() => new Promise<ProductVariant[]>((r) => answers.push(r))) };
    Object.defineProperty(state, 'api', { value: api });
    render(
      <NavHost history={false}>
        <div />
      </NavHost>,
    );
    const first = showVariantPickerSheet(state, makeProduct({ id: 1, name: 'First' }));
    const second = showVariantPickerSheet(state, makeProduct({ id: 2, name: 'Second' }));
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([makeVariant({ id: 20, value: 'Newer', stock: 2 })]);
    await choose('Newer');
    answers[0]([makeVariant({ id: 10, value: 'Older', stock: 2 })]);
    expect(await first).toBeNull();
    expect((await second)?.variant.id).toBe(20);
    expect(screen.queryByRole('listitem', { name: 'Older' })).toBeNull();
  });
});
