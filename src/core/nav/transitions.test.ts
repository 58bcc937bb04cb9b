/*
 * Checks that a user agent and a touch point count lead to the right one of two shared transition
 * constants.
 */
import { describe, expect, it } from 'vitest';
import { pageTransitionFor, VrDefaultPageTransitions, VrFadePageTransitions } from './transitions';

/**
 * The Android strings also contain Linux, and the tablet's lacks Mobile, so these samples fail if
 * the desktop pattern is tried before the Android one.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
  androidTablet: 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
};

describe('pageTransitionFor', () => {
  // The same Mac string appears twice: 5 touch points make it an iPad, 0 a desktop.
  it.each([
    ['Android phone', UA.android, 0, VrDefaultPageTransitions],
    ['Android tablet', UA.androidTablet, 5, VrDefaultPageTransitions],
    ['iPhone', UA.iphone, 5, VrDefaultPageTransitions],
    ['iPad presenting as a Mac', UA.mac, 5, VrDefaultPageTransitions],
    ['Linux desktop', UA.linux, 0, VrFadePageTransitions],
    ['Windows', UA.windows, 0, VrFadePageTransitions],
    ['macOS', UA.mac, 0, VrFadePageTransitions],
  ])('%s', (_name, ua, touch, expected) => {
    // Compares by identity, so a copy of the constant would fail.
    expect(pageTransitionFor(ua, touch)).toBe(expected);
  });
});
