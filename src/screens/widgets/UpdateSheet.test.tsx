/*
 * Exercises the update sheet inside a real `NavHost`, first opened directly with a made-up offer,
 * then through `checkForUpdate` with a made-up feed. The fetch and the activation are mocks placed
 * in `AppUpdate.updater`, so a test decides when a download ends and whether the new build starts.
 * Locale, updater, build number and the navigation stack are shared module state, which is why
 * they are set before each test or put back after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { currentSnack, hideSnack } from '../../core/snack';
import { AppUpdate, browserPwaUpdater, type PwaUpdater, type UpdateOffer } from '../../services/updateCheck';
import { NavHost } from './NavHost';
import { checkForUpdate, openUpdateSheet } from './UpdateSheet';

/**
 * Installs a mock updater and returns it, so a test can count the calls. By default activation
 * reports success; pass `() => false` for a build that cannot be started.
 */
function updater(fetchUpdate: () => Promise<void>, activate: () => boolean = () => true) {
  const u: PwaUpdater & { fetchUpdate: ReturnType<typeof vi.fn>; activate: ReturnType<typeof vi.fn> } = {
    fetchUpdate: vi.fn(fetchUpdate),
    activate: vi.fn(activate),
  };
  AppUpdate.updater = u;
  return u;
}

/**
 * An optional update with a link; a test overrides just the fields it is about.
 */
const offer = (o: Partial<UpdateOffer> = {}): UpdateOffer => ({
  versionName: '2.0.0',
  changelog: 'নতুন রিপোর্ট\nদ্রুত বিক্রি',
  link: 'https://example.com/bexora.apk',
  forced: false,
  ...o,
});

function host() {
  render(
    <NavHost history={false}>
      <p>root</p>
    </NavHost>,
  );
}

/** Presses back (Android back); true when the open sheet refused it. */
function backRefused(): boolean {
  // The answer of `nav.back()` is carried out of the `act` callback in a variable; false means
  // that the route stayed.
  let closed = true;
  act(() => {
    closed = nav.back();
  });
  return !closed;
}

/**
 * Hands back the promise of the sheet's closing without waiting for it: it settles when the sheet
 * is gone, so awaiting it before acting on the sheet would hang the test.
 */
function open(o: UpdateOffer): Promise<void> {
  host();
  let closed!: Promise<void>;
  act(() => {
    closed = openUpdateSheet(o);
  });
  return closed;
}

beforeEach(() => {
  L.locale = AppLocale.en;
  AppUpdate.checked = false;
  // One below the `version_code` 6 that the feed offers further down, so that offer counts as
  // newer.
  AppUpdate.buildText = '5';
});
afterEach(async () => {
  act(() => {
    nav.popToFirst();
    hideSnack();
  });
  // The stack must be empty before the host is unmounted, or a sheet still closing would leak into
  // the next test.
  await waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));
  cleanup();
  AppUpdate.updater = browserPwaUpdater();
  L.locale = AppLocale.bn;
});

describe('the update sheet', () => {
  it('shows the version and the changelog with its line breaks', async () => {
    void open(offer());
    expect(await screen.findByRole('heading', { name: 'Update available!' })).toBeInTheDocument();
    expect(screen.getByText('Version 2.0.0')).toBeInTheDocument();
    // `textContent` is compared because the text query folds whitespace and would not notice a
    // lost line break.
    expect(screen.getByText(/নতুন রিপোর্ট/).textContent).toBe('নতুন রিপোর্ট\nদ্রুত বিক্রি');
  });

  it('not forced, can be put off with Later', async () => {
    const closed = open(offer());
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('forced, has no Later and stays on back', async () => {
    void open(offer({ forced: true }));
    await screen.findByRole('button', { name: 'Update now' });
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    // Back is refused on the spot: the sheet stays open and never starts to close.
    expect(backRefused()).toBe(true);
    // The sheet is still the one route on the stack.
    expect(nav.depth).toBe(1);
    expect(screen.getByRole('button', { name: 'Update now' })).toBeInTheDocument();
  });

  it('Update now fetches the newer build, then takes it', async () => {
    let finish!: () => void;
    // The fetch stays pending until `finish` is called, which holds the sheet in its downloading
    // state long enough to look at it.
    const u = updater(() => new Promise<void>((r) => (finish = r)));
    void open(offer());
    fireEvent.click(await screen.findByRole('button', { name: 'Update now' }));
    expect(await screen.findByText('Downloading… 0%')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Update now' })).toBeNull();
    await act(async () => finish());
    expect(await screen.findByText('Downloaded — tap below if installer did not open')).toBeInTheDocument();
    // The first activation follows the fetch by itself, without a tap.
    expect(u.activate).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Install' }));
    expect(u.activate).toHaveBeenCalledTimes(2);
  });

  it('not forced, stays on back while it downloads and may be put off again after', async () => {
    let fail!: (e: Error) => void;
    updater(() => new Promise<void>((_, reject) => (fail = reject)));
    const closed = open(offer());
    fireEvent.click(await screen.findByRole('button', { name: 'Update now' }));
    await screen.findByText('Downloading… 0%');
    // An optional sheet refuses back as well while the fetch is pending.
    expect(backRefused()).toBe(true);
    expect(nav.depth).toBe(1);
    expect(screen.getByText('Downloading… 0%')).toBeInTheDocument();
    // The failure ends the downloading state, and with it the block on back.
    await act(async () => fail(new Error('offline')));
    await screen.findByRole('button', { name: 'Update now' });
    act(() => void nav.back());
    await expect(closed).resolves.toBeUndefined();
  });

  it('a failed fetch says so, offers the link, and Update now tries again', async () => {
    const u = updater(() => Promise.reject(new Error('offline')));
    const writeText = vi.fn(async () => undefined);
    // Configurable, so that the property can be deleted again at the end of the test.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    void open(offer());
    fireEvent.click(await screen.findByRole('button', { name: 'Update now' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Download failed — check internet and retry');
    fireEvent.click(screen.getByRole('button', { name: 'Copy download link' }));
    await waitFor(() => expect(currentSnack.value?.text).toBe('Link copied — paste in your browser'));
    expect(writeText).toHaveBeenCalledWith('https://example.com/bexora.apk');
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    await waitFor(() => expect(u.fetchUpdate).toHaveBeenCalledTimes(2));
    // Neither attempt got a build, so there was nothing to activate.
    expect(u.activate).not.toHaveBeenCalled();
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('without an https link, a failure offers no link to copy', async () => {
    updater(() => Promise.reject(new Error('offline')));
    void open(offer({ link: null }));
    fireEvent.click(await screen.findByRole('button', { name: 'Update now' }));
    await screen.findByRole('alert');
    expect(screen.queryByRole('button', { name: 'Copy download link' })).toBeNull();
  });

  it('an update that could not be started says so and keeps Install', async () => {
    // The fetch succeeds and the activation reports false: the sheet shows the error but stays in
    // its downloaded state, so Install can be tapped again.
    updater(
      () => Promise.resolve(),
      () => false,
    );
    void open(offer());
    fireEvent.click(await screen.findByRole('button', { name: 'Update now' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Installer did not open — copy the link and download in browser',
    );
    expect(screen.getByRole('button', { name: 'Install' })).toBeInTheDocument();
  });
});

describe('checkForUpdate', () => {
  // The part of the API that the check reads: one call that answers with the given fields.
  const feed = (answer: Record<string, unknown>) => ({ appVersion: async () => answer });
  const newer = { version_code: 6, apk_url: 'https://example.com/b.apk', version_name: '1.6' };

  it('after start-up stays silent for an update that is not forced', async () => {
    host();
    // Awaited, so the check has settled before the absence of a sheet is asserted.
    await act(() => checkForUpdate(null, feed(newer)));
    expect(screen.queryByRole('heading', { name: 'Update available!' })).toBeNull();
    expect(currentSnack.value).toBeNull();
  });

  it('after start-up opens a forced update', async () => {
    host();
    void act(() => void checkForUpdate(null, feed({ ...newer, force: true })));
    expect(await screen.findByRole('heading', { name: 'Update available!' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
  });

  it('from the menu offers any newer version', async () => {
    host();
    // Same answer as in the silent case; `manual` alone makes the sheet appear.
    void act(() => void checkForUpdate(null, feed(newer), { manual: true }));
    expect(await screen.findByRole('button', { name: 'Later' })).toBeInTheDocument();
  });
});
