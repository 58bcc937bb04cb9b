/*
 * Drives the printer setup screen through its visible controls and compares the outcome with the
 * values kept in Prefs. Each test starts from an emptied store, puts in what it needs, and only
 * then opens the screen, because the screen reads the store once as it mounts. The last group
 * checks the two label functions directly, with their fallbacks.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs, _resetKvForTests } from '../../../core/kv';
import { AppLocale, L } from '../../../core/l10n';
import { AppState } from '../../../state/appState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { showSuccess } from '../../widgets/notify';
import { _paperLabel, _typeLabel } from './printerLogic';
import { PrinterSetupScreen } from './PrinterSetupScreen';

vi.mock('../../widgets/notify', () => ({ showSuccess: vi.fn(), showError: vi.fn() }));

// The store is emptied before Prefs.init, so no printer saved by one test is found by the next.
// The English locale is needed because the controls are looked up by their English names.
beforeEach(async () => {
  L.locale = AppLocale.en;
  vi.mocked(showSuccess).mockClear();
  await _resetKvForTests();
  await Prefs.init();
});

function open() {
  const state = new AppState();
  state.ready = true;
  render(
    <AppStateProvider state={state}>
      <PrinterSetupScreen />
    </AppStateProvider>,
  );
}

/**
 * Functions and not stored elements, so every check looks up the current button or status box.
 */
const save = () => screen.getByRole('button', { name: 'Save printer' });
const status = () => screen.getByTestId('printer-status');

describe('PrinterSetupScreen', () => {
  it('first opens with Bluetooth and 58 mm, no active printer and an enabled save that stores the choice', async () => {
    open();
    expect(status()).toHaveTextContent('No active printer');
    expect(status()).toHaveTextContent('Default: Bluetooth · 58 mm');
    expect(screen.getByRole('tab', { name: 'Bluetooth' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: '58 mm' })).toHaveAttribute('aria-pressed', 'true');
    // Nothing has been tapped yet; Save is open because no printer name is stored.
    expect(save()).toBeEnabled();
    fireEvent.click(save());
    // The button shuts only after all three writes have finished, so waiting for it makes the
    // reads of Prefs below sound.
    await waitFor(() => expect(save()).toBeDisabled());
    expect([Prefs.get('printer_type'), Prefs.get('printer_paper'), Prefs.get('printer_name')]).toEqual([
      'bluetooth',
      '58',
      'Bluetooth',
    ]);
    expect(showSuccess).toHaveBeenCalledWith('Printer saved');
    expect(status()).toHaveTextContent('Active printer');
  });

  it('enables save again on a tap of the tab already chosen', async () => {
    // A stored name alone makes the printer active, so Save starts out shut.
    await Prefs.set('printer_name', 'Bluetooth');
    open();
    expect(save()).toBeDisabled();
    fireEvent.click(screen.getByRole('tab', { name: 'Bluetooth' }));
    expect(save()).toBeEnabled();
  });

  it('stores Wi-Fi with its label and the chosen paper, and the line follows taps before the save', async () => {
    open();
    fireEvent.click(screen.getByRole('tab', { name: 'Wi-Fi' }));
    fireEvent.click(screen.getByRole('button', { name: 'A4' }));
    // The line follows the choice on screen; nothing has been written at this point.
    expect(status()).toHaveTextContent('Default: Wi-Fi · A4');
    fireEvent.click(save());
    await waitFor(() => expect(save()).toBeDisabled());
    expect([Prefs.get('printer_type'), Prefs.get('printer_paper'), Prefs.get('printer_name')]).toEqual([
      'wifi',
      'A4',
      'Wi-Fi',
    ]);
  });

  it('shows a stored unknown type and paper with no tab or chip chosen', async () => {
    await Prefs.set('printer_type', 'serial');
    await Prefs.set('printer_paper', '110');
    open();
    // The label falls back to Bluetooth for the unknown type, yet the tabs compare the raw value
    // "serial" and none matches. The unknown paper keeps its own number and gets "mm".
    expect(status()).toHaveTextContent('Default: Bluetooth · 110 mm');
    expect(screen.getAllByRole('tab').every((t) => t.getAttribute('aria-selected') === 'false')).toBe(true);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'A4' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('the refresh button changes nothing', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(status()).toHaveTextContent('Default: Bluetooth · 58 mm');
    expect(screen.getByText(L.t('no_paired_devices'))).toBeInTheDocument();
  });
});

describe('labels', () => {
  it.each([
    ['wifi', 'Wi-Fi'],
    ['usb', 'USB'],
    ['bluetooth', 'Bluetooth'],
    ['other', 'Bluetooth'],
  ])('type %s reads %s', (t, want) => expect(_typeLabel(t)).toBe(want));
  // Sheet names stand as they are, while a roll width such as 48 gets the unit.
  it.each([
    ['A4', 'A4'],
    ['Letter', 'Letter'],
    ['48', '48 mm'],
  ])('paper %s reads %s', (p, want) => expect(_paperLabel(p)).toBe(want));
});
