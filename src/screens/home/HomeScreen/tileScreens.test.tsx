/*
 * Draws two of home's on-demand screens inside an app state and waits for something only the real
 * screen shows, so each test covers both the arrival of the code and what the wrapper passes to
 * it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { stateOf } from '../../../test/screenKit';
import { ConstructionShell, SrActivityScreen } from './tileScreens';

afterEach(cleanup);

describe("the screens home's tiles open", () => {
  it('draw the opener of the same name once its code has come', async () => {
    render(
      <AppStateProvider state={stateOf()}>
        <SrActivityScreen />
      </AppStateProvider>,
    );
    expect(await screen.findByRole('heading', { name: 'SR-দের কাজ (লাইভ)' })).toBeInTheDocument();
  });

  it.each([
    [0, 'ড্যাশবোর্ড'],
    [1, 'রেট লক'],
    [2, 'দৈনিক দর'],
  ])('hand their arguments on: tab %d opens on %s', async (initialTab, tab) => {
    render(
      <AppStateProvider state={stateOf()}>
        <ConstructionShell initialTab={initialTab} />
      </AppStateProvider>,
    );
    // `current: 'page'` matches on aria-current, so a tab that is drawn but not chosen does not
    // pass.
    expect(await screen.findByRole('button', { name: tab, current: 'page' })).toBeInTheDocument();
  });
});
