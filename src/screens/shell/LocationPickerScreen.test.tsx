/*
 * Opens the location picker on the real navigator, with the browser's geolocation and permission
 * query faked, and checks the point the page closes with. `answer` and `permission` decide what
 * the fakes report and are put back before each test. Tests that depend on the first frame fake
 * the animation frames and step through them; the others wait for the effect to show.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/nav';
import { currentSnack, hideSnack } from '../../core/snack';
import type { GeoPoint } from '../../services/location';
import { NavHost } from '../widgets/NavHost';
import { LocationPickerScreen, type LocationPickerScreenProps } from './LocationPickerScreen';

/**
 * A point makes the position request succeed and a code makes it fail; 2 is the standard's code
 * for a position that is unavailable.
 */
let answer: { lat: number; lng: number } | { code: number } = { code: 2 };
let permission: PermissionState = 'prompt';
const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
  const a = answer;
  if ('code' in a) fail?.({ code: a.code, message: '' } as GeolocationPositionError);
  else ok({ coords: { latitude: a.lat, longitude: a.lng } } as GeolocationPosition);
});

/**
 * Draws the screen's first frame, where it locates itself when it has no
 * point, and lets that locating reach the position request. Needs the frames
 * faked (`fakeFrames`) before the screen opens.
 */
const fakeFrames = () => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });

async function firstFrame(): Promise<void> {
  // The async form of `act` also lets pending promises run, which the permission query needs
  // before a position is requested.
  await act(async () => {
    vi.advanceTimersToNextFrame();
  });
}

beforeEach(() => {
  answer = { code: 2 };
  permission = 'prompt';
  // Forgets the earlier calls but keeps the fake's implementation.
  getCurrentPosition.mockClear();
  // The fakes look up `permission` and `answer` when they are called, so a test can change them
  // after this point.
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: { getCurrentPosition },
    permissions: { query: async () => ({ state: permission }) },
  });
});
afterEach(async () => {
  // The navigator and the snack are shared by the tests, so both are emptied here.
  act(() => {
    nav.popToFirst();
    hideSnack();
  });
  // A closing page is still drawn for its exit; the next test's host must not mount it again.
  await waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The promise settles when the page closes. Awaiting it before confirming or going back would hang
 * the test.
 */
function open(props: LocationPickerScreenProps = {}): Promise<GeoPoint | undefined> {
  render(
    <NavHost history={false}>
      <p>root</p>
    </NavHost>,
  );
  // The `!` is needed because the compiler can't tell that the callback below assigns it before it
  // is returned.
  let result!: Promise<GeoPoint | undefined>;
  act(() => {
    result = nav.push<GeoPoint>(<LocationPickerScreen {...props} />);
  });
  return result;
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'এই জায়গাটা ঠিক করুন' }));

describe('LocationPickerScreen', () => {
  it('without a stored point, moves to the phone’s position and returns it', async () => {
    answer = { lat: 22.3569, lng: 91.7832 };
    fakeFrames();
    const result = open();
    await firstFrame();
    expect(getCurrentPosition).toHaveBeenCalledOnce();
    confirm();
    const got = await result;
    // Four decimals accept a difference below 0.00005 degrees, roughly five metres of latitude.
    expect(got?.latitude).toBeCloseTo(22.3569, 4);
    expect(got?.longitude).toBeCloseTo(91.7832, 4);
  });

  it('with a stored point, does not move by itself and returns that point', async () => {
    // Far from the stored point, so an unwanted move would show in the result.
    answer = { lat: 1, lng: 1 };
    fakeFrames();
    const result = open({ latitude: 24.8949, longitude: 91.8687 });
    await screen.findByRole('heading', { name: 'দোকানের লোকেশন বাছাই' });
    // The frame in which a screen without a point asks for the position (the case above).
    await firstFrame();
    expect(getCurrentPosition).not.toHaveBeenCalled();
    confirm();
    const got = await result;
    expect(got?.latitude).toBeCloseTo(24.8949, 4);
    expect(got?.longitude).toBeCloseTo(91.8687, 4);
  });

  it('without any position, confirming returns the default centre', async () => {
    const result = open();
    // Frames are real here, so the request comes at some later moment. It fails with code 2, and
    // the map stays on its starting centre.
    await waitFor(() => expect(getCurrentPosition).toHaveBeenCalled());
    confirm();
    const got = await result;
    expect(got?.latitude).toBeCloseTo(23.8103, 4);
    expect(got?.longitude).toBeCloseTo(90.4125, 4);
  });

  it('a permission blocked for good says where to allow it', async () => {
    permission = 'denied';
    void open();
    await waitFor(() => expect(currentSnack.value?.text).toMatch(/লোকেশনের অনুমতি বন্ধ করা আছে/));
    // A denied permission is found by the query, so the position is not requested at all.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('the back arrow returns nothing', async () => {
    const result = open({ latitude: 24, longitude: 90 });
    fireEvent.click(await screen.findByRole('button', { name: 'ফিরে যান' }));
    // Going back closes the page without a result, which tells the opener that nothing was picked.
    await expect(result).resolves.toBeUndefined();
  });

  it('the map shows its attribution', async () => {
    void open({ latitude: 24, longitude: 90 });
    // The map is created without its built-in attribution control, so this text comes from the
    // control the screen adds itself.
    expect(await screen.findByText('© OpenStreetMap')).toBeInTheDocument();
  });
});
