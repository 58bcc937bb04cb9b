/*
 * Checks the `sms:` link as a pure function, and then which choices the reminder sheet offers with
 * and without a phone number. The sheet is opened through the shared `nav` inside a rendered
 * NavHost, so each test's sheets are popped before cleanup.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nav } from '../../core/nav';
import { NavHost, preloadNavFrames } from './NavHost';
import { showReminderSheet, smsUrl } from './ReminderSheet';

// The sheets' frames are here before the first sheet opens, as once the app's first screen has drawn.
beforeAll(() => preloadNavFrames());

afterEach(() => {
  act(() => nav.popToFirst());
  cleanup();
});

describe('smsUrl', () => {
  // Spaces and dashes go but a leading + stays; Bengali digits become ASCII ones. In the last row
  // `017?body=x&to=999` shrinks to `017999`, so a number cannot add parameters of its own to the
  // link.
  it.each([
    [
      '01711000001',
      'বাকি ৫০০',
      'sms:01711000001?body=%E0%A6%AC%E0%A6%BE%E0%A6%95%E0%A6%BF%20%E0%A7%AB%E0%A7%A6%E0%A7%A6',
    ],
    [' +880 1711-000001 ', 'hi', 'sms:+8801711000001?body=hi'],
    ['০১৭১১০০০০০১', 'a&b=c', 'sms:01711000001?body=a%26b%3Dc'],
    ['017?body=x&to=999', 'hi', 'sms:017999?body=hi'],
  ])('%j gives %s', (phone, message, url) => {
    expect(smsUrl(phone, message)).toBe(url);
  });
});

describe('showReminderSheet', () => {
  function host() {
    render(
      <NavHost history={false}>
        <p>root</p>
      </NavHost>,
    );
  }

  it('offers WhatsApp and the messaging app for a number, with the message shown', () => {
    host();
    // The queries that follow do not wait, which works because the frames were loaded beforehand.
    act(() => void showReminderSheet('01711000001', 'আপনার বাকি ৫০০ টাকা'));
    expect(screen.getByText('আপনার বাকি ৫০০ টাকা')).toBeInTheDocument();
    expect(screen.getByText('০১৭১১০০০০০১')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /হোয়াটসঅ্যাপে পাঠান/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /ফোনের মেসেজ অ্যাপে/ })).toBeInTheDocument();
  });

  // A blank string counts as no number, just like null.
  it.each([null, '   '])('offers only WhatsApp without a number (%j)', (phone) => {
    host();
    act(() => void showReminderSheet(phone, 'msg'));
    expect(screen.getByRole('button', { name: /হোয়াটসঅ্যাপে পাঠান/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /ফোনের মেসেজ অ্যাপে/ })).toBeNull();
  });
});
