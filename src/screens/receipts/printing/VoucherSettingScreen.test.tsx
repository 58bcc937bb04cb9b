import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs, _resetKvForTests } from '../../../core/kv';
import { AppLocale, L } from '../../../core/l10n';
import { VrPaper } from '../../../models/voucherDoc';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { NavHost } from '../../widgets/NavHost';
import { showSuccess } from '../../widgets/notify';
import { paperChipSize } from './voucherSettingLogic';
import { VoucherSettingScreen } from './VoucherSettingScreen';

vi.mock('../../widgets/notify', async (orig) => ({
  ...(await orig<typeof import('../../widgets/notify')>()),
  showSuccess: vi.fn(),
}));

beforeEach(async () => {
  L.locale = AppLocale.en;
  vi.mocked(showSuccess).mockClear();
  await _resetKvForTests();
  await Prefs.init();
});

async function open() {
  const state = new AppState();
  state.ready = true;
  render(
    <AppStateProvider state={state}>
      <NavHost history={false}>
        <VoucherSettingScreen />
      </NavHost>
    </AppStateProvider>,
  );
  await screen.findByRole('button', { name: 'Classic' });
}

// A chip is named by what it shows: its paper and its size.
const chip = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} `) });
const paperCard = () => screen.getByTestId('paper-card').firstElementChild as HTMLElement;

describe('VoucherSettingScreen', () => {
  it('with nothing stored opens with classic chosen, the A4 chip filled and the paper card unchosen', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Classic' })).toHaveAttribute('aria-pressed', 'true');
    expect(chip('A4')).toHaveAttribute('aria-pressed', 'true');
    expect(paperCard()).toHaveAttribute('data-chosen', 'false');
    expect(screen.getByText('A4 invoice / bill')).toBeInTheDocument();
  });

  it('the A6 chip, tapped while compact is chosen, stores "a6" and "a4" and says so', async () => {
    await Prefs.set('receipt_style', 'compact');
    await open();
    fireEvent.click(chip('A6'));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('A6 paper saved'));
    expect(Prefs.get('invoice_paper')).toBe('a6');
    expect(Prefs.get('receipt_style')).toBe('a4');
    expect(paperCard()).toHaveAttribute('data-chosen', 'true');
    expect(chip('A6')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('A6 invoice / bill')).toBeInTheDocument();
  });

  it('"Use this" keeps the stored paper and stores a4 as the style', async () => {
    await Prefs.set('invoice_paper', 'a5');
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Use this' }));
    await waitFor(() => expect(Prefs.get('receipt_style')).toBe('a4'));
    expect(Prefs.get('invoice_paper')).toBe('a5');
  });

  it('after bold is chosen the stored paper chip stays filled though the paper card is not chosen', async () => {
    await Prefs.set('invoice_paper', 'a5');
    await Prefs.set('receipt_style', 'a4');
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Bold header' }));
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Design saved'));
    expect(Prefs.get('receipt_style')).toBe('bold');
    expect(chip('A5')).toHaveAttribute('aria-pressed', 'true');
    expect(paperCard()).toHaveAttribute('data-chosen', 'false');
  });

  it.each(['classic', 'compact', 'bold'])(
    'the %s sample totals 955 in the total and paid rows',
    async (s) => {
      await open();
      const sample = within(screen.getByTestId(`sample-${s}`));
      expect(sample.getAllByText(/^955/)).toHaveLength(2);
    },
  );

  it('shows the samples in Bengali after a language switch', async () => {
    L.locale = AppLocale.bn;
    const state = new AppState();
    state.ready = true;
    render(
      <AppStateProvider state={state}>
        <NavHost history={false}>
          <VoucherSettingScreen />
        </NavHost>
      </AppStateProvider>,
    );
    expect((await screen.findAllByText('চাল ৫ কেজি')).length).toBe(3);
  });
});

describe('paper chip sizes', () => {
  it.each([
    [VrPaper.a4, '8.3 × 11.7"'],
    [VrPaper.a5, '5.7 × 8"'],
    [VrPaper.a6, '4 × 5.7"'],
  ])('%s reads %s', (p, want) => {
    L.locale = AppLocale.en;
    expect(paperChipSize(p)).toBe(want);
  });
});
