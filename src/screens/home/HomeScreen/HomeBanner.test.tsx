import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BUILT, renderUnreachableHome } from '../../../test/homeTestKit';

afterEach(() => {
  delete (URL as { createObjectURL?: unknown }).createObjectURL;
});

describe("the home's banner", () => {
  it('comes with its picture together with the sections under it, never an empty place first', async () => {
    // The test browser cannot make blob addresses.
    Object.defineProperty(URL, 'createObjectURL', {
      value: () => 'blob:banner',
      configurable: true,
      writable: true,
    });
    await renderUnreachableHome();
    // Checked at the first drawing that holds the sections, not after waiting for the picture.
    const banner = await screen
      .findByTestId('section-khata', {}, BUILT)
      .then(() => document.querySelector('[data-section="banner"]'));
    expect(banner?.querySelector('img')).toHaveAttribute('src', 'blob:banner');
  });
});
