/*
 * Opens the sheet through a real `NavHost` and checks what the promise of `pickImageSource` gives
 * for each way of closing it. The navigator and the locale are shared module state, so both are
 * reset after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { ImageSource } from '../../services/photoPick';
import { pickImageSource, type ImageSourceTexts } from './ImageSourceSheet';
import { NavHost } from './NavHost';

// The sheet is closed while its host is still mounted; the Bangla locale is put back for the tests
// that look rows up by Bangla text.
afterEach(() => {
  act(() => nav.popToFirst());
  cleanup();
  L.locale = AppLocale.bn;
});

/**
 * Hands the promise back unsettled: it resolves only when the sheet closes, so a test must tap a
 * row or go back before awaiting it.
 */
function open(texts?: ImageSourceTexts): Promise<ImageSource | null> {
  render(
    <NavHost history={false}>
      <p>root</p>
    </NavHost>,
  );
  let result!: Promise<ImageSource | null>;
  act(() => {
    result = pickImageSource(texts);
  });
  return result;
}

describe('pickImageSource', () => {
  it.each<[string, ImageSource]>([
    ['Take photo', 'camera'],
    ['From gallery', 'gallery'],
  ])('%s gives %s', async (row, source) => {
    L.locale = AppLocale.en;
    const result = open();
    // A pattern, because the camera row's name also takes in its second line.
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(row) }));
    await expect(result).resolves.toBe(source);
  });

  it('the camera row says it opens the camera', async () => {
    void open();
    expect(await screen.findByRole('button', { name: /ছবি তুলুন/ })).toHaveTextContent('ক্যামেরা এখনই খুলবে');
  });

  it('dismissed, it gives nothing', async () => {
    const result = open();
    await screen.findByRole('button', { name: /গ্যালারি থেকে/ });
    act(() => void nav.back());
    await expect(result).resolves.toBeNull();
    // The promise can settle before the sheet has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('button', { name: /গ্যালারি থেকে/ })).toBeNull());
  });

  it("a screen's own title and texts take the place of the default ones", async () => {
    L.locale = AppLocale.en;
    const result = open({ title: 'Add photos', camera: 'Camera', gallery: 'Several from the gallery' });
    expect(await screen.findByRole('heading', { name: 'Add photos' })).toBeInTheDocument();
    // A caller's own camera text without a `cameraSub` drops the default second line, which is why
    // the exact name matches here.
    expect(screen.getByRole('button', { name: 'Camera' })).not.toHaveTextContent('Opens the camera');
    fireEvent.click(screen.getByRole('button', { name: 'Several from the gallery' }));
    await expect(result).resolves.toBe('gallery');
  });
});
