/*
 * Renders several kinds of MUI button under the app theme and checks that pressing one causes no
 * React render and that no ripple element appears. The baseline is rendered beside each button
 * because the focus marks are its style rules, which the test reads back from the page's style
 * sheets. Each case goes through the same order: mount, press, blur, then keyboard focus set
 * through the button's action handle. The render count is reset after mounting, so it covers the
 * press alone.
 */
import {
  Button,
  ButtonBase,
  Checkbox,
  CssBaseline,
  Fab,
  IconButton,
  Switch,
  Tab,
  Tabs,
  ToggleButton,
  type ButtonBaseActions,
} from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, Profiler, type ReactElement, type Ref } from 'react';
import { describe, expect, it } from 'vitest';
import { vrTheme } from './theme';

/** A press as a finger and a mouse make it, with the ripple's deferred start let through. */
async function press(el: HTMLElement): Promise<void> {
  // Awaiting a resolved promise inside `act` lets queued microtasks run, so an update the press
  // defers still lands before the test looks at the render count.
  await act(async () => {
    fireEvent.touchStart(el);
    fireEvent.mouseDown(el);
    await Promise.resolve();
  });
  // The release is a separate step, so updates from the press down are applied before the finger
  // lifts.
  await act(async () => {
    fireEvent.touchEnd(el);
    fireEvent.mouseUp(el);
    fireEvent.click(el);
    await Promise.resolve();
  });
}

/** The elements the page's style rules draw a `::before` on while they hold keyboard focus. */
function focusMarked(el: Element): boolean {
  // Collects the selectors of the focus rules and strips `::before`, because `matches` tests
  // elements and not pseudo-elements. The lists are split at commas, so each selector is judged
  // alone. What is left still holds `.Mui-focusVisible`, so an element matches only while it
  // carries that class.
  const selectors: string[] = [];
  for (const sheet of Array.from(document.styleSheets))
    for (const rule of Array.from(sheet.cssRules))
      if (rule instanceof CSSStyleRule && rule.selectorText.includes('Mui-focusVisible'))
        for (const s of rule.selectorText.split(','))
          if (s.trim().endsWith('::before')) selectors.push(s.trim().replace(/::before$/, ''));
  return selectors.some((s) => el.matches(s));
}

/**
 * Each maker hands the given ref to its button as `action`, which is how the test later reaches
 * `focusVisible()` on any kind.
 */
type Make = (action: Ref<ButtonBaseActions>) => ReactElement;

// The kinds that marked keyboard focus with their focus ripple, and one that never did.
const BUTTONS: [string, () => HTMLElement, Make, boolean][] = [
  ['a button', () => screen.getByRole('button'), (action) => <Button action={action}>Save</Button>, true],
  [
    'a contained button',
    () => screen.getByRole('button'),
    (action) => (
      <Button action={action} variant="contained">
        Save
      </Button>
    ),
    true,
  ],
  [
    'an icon button',
    () => screen.getByRole('button'),
    (action) => (
      <IconButton action={action} aria-label="Save">
        +
      </IconButton>
    ),
    true,
  ],
  [
    'a floating button',
    () => screen.getByRole('button'),
    (action) => (
      <Fab action={action} aria-label="Save">
        +
      </Fab>
    ),
    true,
  ],
  [
    'a tab',
    () => screen.getByRole('tab'),
    (action) => (
      <Tabs value={0}>
        <Tab action={action} label="Save" value={0} />
      </Tabs>
    ),
    true,
  ],
  [
    'a toggle button',
    () => screen.getByRole('button'),
    (action) => (
      <ToggleButton action={action} value="save">
        Save
      </ToggleButton>
    ),
    true,
  ],
  [
    'a switch',
    () => screen.getByRole('switch').closest<HTMLElement>('.MuiButtonBase-root')!,
    (action) => <Switch action={action} slotProps={{ input: { 'aria-label': 'Save' } }} />,
    true,
  ],
  [
    'a checkbox',
    () => screen.getByRole('checkbox').closest<HTMLElement>('.MuiButtonBase-root')!,
    (action) => <Checkbox action={action} slotProps={{ input: { 'aria-label': 'Save' } }} />,
    true,
  ],
  [
    'a bare button base',
    () => screen.getByRole('button'),
    (action) => <ButtonBase action={action}>Save</ButtonBase>,
    false,
  ],
];

describe('a press and keyboard focus under the app theme', () => {
  it.each(BUTTONS)(
    '%s draws no ripple when pressed or focused; its focus mark is the style rule’s',
    async (_, find, make, marked) => {
      // Filled when the button mounts, so it can be used only after `render`.
      const action = createRef<ButtonBaseActions>();
      let renders = 0;
      render(
        <ThemeProvider theme={vrTheme()}>
          <CssBaseline />
          <Profiler id="button" onRender={() => renders++}>
            {make(action)}
          </Profiler>
        </ThemeProvider>,
      );
      // For the switch and the checkbox this is the button base around the input, not the input
      // itself, since the ripple and the focus class belong to the base.
      const el = find();
      // Mounting has already counted as a render; from here on, any commit inside the Profiler is
      // the press's doing.
      renders = 0;
      await press(el);
      // The press itself runs no React update at all; the shade is the `:active` rule's.
      expect(renders).toBe(0);
      // Losing focus is checked too, since a ripple may be drawn on a blur and not only on the
      // press.
      await act(async () => {
        fireEvent.blur(el);
        await Promise.resolve();
      });
      expect(el.querySelector('.MuiTouchRipple-root')).toBeNull();
      // Shows that a press and a blur leave no mark, so the match below comes from keyboard focus
      // alone.
      expect(focusMarked(el)).toBe(false);

      await act(async () => {
        // Sets the keyboard-focus state directly, so the test does not depend on how the test DOM
        // decides that focus came from a key.
        action.current!.focusVisible();
        await Promise.resolve();
      });
      expect(el.querySelector('.MuiTouchRipple-root')).toBeNull();
      // The bare button base is expected to give false: it gets the focus class, but the theme's
      // selectors name the specific kinds and not `MuiButtonBase-root`.
      expect(focusMarked(el)).toBe(marked);
    },
  );
});
