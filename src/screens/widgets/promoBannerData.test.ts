/*
 * Reads the banner's bytes as a WebP header to check format, alpha flag and canvas size.
 */
import { describe, expect, it } from 'vitest';
import { kPromoBannerBytes } from './promoBannerData';

const u24 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);

describe('kPromoBannerBytes', () => {
  it('is a 1024 × 342 WebP with an alpha channel, decoded once', () => {
    const bytes = kPromoBannerBytes();
    const text = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));
    expect(text(0, 4)).toBe('RIFF');
    expect(text(8, 16)).toBe('WEBPVP8X');
    expect(bytes[20] & 0x10).toBe(0x10);
    // The header stores width and height less one, each in three little-endian bytes.
    expect(u24(bytes, 24) + 1).toBe(1024);
    expect(u24(bytes, 27) + 1).toBe(342);
    // toBe compares identity, so both calls must return the same array.
    expect(kPromoBannerBytes()).toBe(bytes);
  });
});
