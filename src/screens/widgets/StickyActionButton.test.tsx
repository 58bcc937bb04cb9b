/*
 * Compares computed styles to make sure the sticky bar is stacked over a text field's floating
 * label.
 */
import { TextField } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StickyActionButton } from './StickyActionButton';

describe('the sticky action bar', () => {
  it('draws above the labels of the fields that scroll under it', () => {
    render(
      <div>
        <TextField label="MRP" slotProps={{ inputLabel: { shrink: true } }} />
        <StickyActionButton label="Save" busy={false} onClick={() => undefined} />
      </div>,
    );
    const bar = screen.getByRole('button', { name: 'Save' }).parentElement!;
    const label = document.querySelector('label')!;
    // A z-index of `auto` gives NaN, which counts as 0 here.
    const layer = (el: Element) => Number(getComputedStyle(el).zIndex) || 0;
    expect(getComputedStyle(bar).position).toBe('sticky');
    // Guards the comparison below: with an unlayered label it would prove little.
    expect(layer(label)).toBeGreaterThan(0);
    expect(layer(bar)).toBeGreaterThan(layer(label));
  });
});
