/*
 * Runs the banner through its two outcomes, the built-in image and the packaged picture, by
 * swapping the function that turns bytes into an address. That function must be in place before
 * drawBanner, since the import and the render both happen there.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The test browser cannot make blob addresses; each case gives its own.
function makesAddresses(make: (blob: Blob) => string): void {
  Object.defineProperty(URL, 'createObjectURL', { value: make, configurable: true, writable: true });
}

// Each case starts before the image's bytes have come.
beforeEach(() => vi.resetModules());
afterEach(() => {
  cleanup();
  delete (URL as { createObjectURL?: unknown }).createObjectURL;
});

/**
 * Imported here and not at the top, so that after the module reset each case gets its own empty
 * bannerUrl and bannerLoading. The search waits, because no img is drawn until an address is set.
 */
async function drawBanner(): Promise<HTMLElement> {
  const { PromoBanner } = await import('./PromoBanner');
  render(<PromoBanner alt="অফার" />);
  return screen.findByRole('img', { name: 'অফার' });
}

const packaged = /promo_banner.*\.png$/;

describe('the promotional banner', () => {
  it('draws the built-in image once its bytes have come', async () => {
    const made = vi.fn((_blob: Blob) => 'blob:banner');
    makesAddresses(made);
    expect(await drawBanner()).toHaveAttribute('src', 'blob:banner');
    expect(made.mock.calls[0][0].type).toBe('image/webp');
  });

  it('shows the packaged picture when the bytes cannot be made into an image', async () => {
    makesAddresses(() => {
      throw new Error('no blobs');
    });
    expect((await drawBanner()).getAttribute('src')).toMatch(packaged);
  });

  it('shows the packaged picture when the browser cannot decode the built-in one', async () => {
    makesAddresses(() => 'blob:banner');
    const img = await drawBanner();
    fireEvent.error(img);
    expect(img.getAttribute('src')).toMatch(packaged);
  });
});
