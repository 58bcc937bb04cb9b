import { Button, ButtonBase, IconButton, Tab, Tabs, type ButtonBaseActions } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactElement, type Ref } from 'react';
import { describe, expect, it } from 'vitest';
import { vrTheme } from './theme';

function ripples(el: HTMLElement): number {
  return el.querySelectorAll('.MuiTouchRipple-root').length;
}

/** A press as a finger and a mouse make it, with the ripple's deferred start let through. */
async function press(el: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.touchStart(el);
    fireEvent.mouseDown(el);
    await Promise.resolve();
  });
  await act(async () => {
    fireEvent.touchEnd(el);
    fireEvent.mouseUp(el);
    fireEvent.click(el);
    await Promise.resolve();
  });
}

type Make = (action: Ref<ButtonBaseActions>) => ReactElement;

// Buttons and tabs mark keyboard focus with their focus ripple; the bare base never had one.
const BUTTONS: [string, 'button' | 'tab', Make, number][] = [
  ['a button', 'button', (action) => <Button action={action}>Save</Button>, 1],
  [
    'a contained button',
    'button',
    (action) => (
      <Button action={action} variant="contained">
        Save
      </Button>
    ),
    1,
  ],
  [
    'an icon button',
    'button',
    (action) => (
      <IconButton action={action} aria-label="Save">
        +
      </IconButton>
    ),
    1,
  ],
  [
    'a tab',
    'tab',
    (action) => (
      <Tabs value={0}>
        <Tab action={action} label="Save" value={0} />
      </Tabs>
    ),
    1,
  ],
  ['a bare button base', 'button', (action) => <ButtonBase action={action}>Save</ButtonBase>, 0],
];

describe('a press under the app theme', () => {
  it.each(BUTTONS)(
    '%s draws no ripple when pressed, and keeps its focus mark for the keyboard',
    async (_, role, make, focusRipples) => {
      const action = createRef<ButtonBaseActions>();
      render(<ThemeProvider theme={vrTheme()}>{make(action)}</ThemeProvider>);
      const el = screen.getByRole(role, { name: 'Save' });
      await press(el);
      expect(ripples(el)).toBe(0);

      await act(async () => {
        action.current!.focusVisible();
        await Promise.resolve();
      });
      expect(el).toHaveClass('Mui-focusVisible');
      expect(el.querySelectorAll('.MuiTouchRipple-ripplePulsate')).toHaveLength(focusRipples);
    },
  );
});
