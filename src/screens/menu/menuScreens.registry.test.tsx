// The menu's keys against the real registry: its screens stand in as views
// that show their id and the props they were drawn with.
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { rootNavKey } from '../../core/appNav';
import { kFeatures } from '../../core/featureIndex';
import { installScreens } from '../registry';
import { screenLoaders } from '../registry/screens';
import { MENU_SCREENS, type MenuScreenKey } from './menuLogic';
import { menuScreen, preloadMenuScreen } from './menuScreens';

/**
 * Taken from the function's own parameter, so it follows any change there.
 */
type Table = Parameters<typeof installScreens>[0];

const ids = Object.keys(screenLoaders);
const loaders = new Map(
  ids.map((id) => {
    const Shown = (props: object) => (
      <p data-testid="opened" data-id={id}>
        {JSON.stringify(props)}
      </p>
    );
    return [id, vi.fn(async () => Shown)] as const;
  }),
);
const keys = Object.keys(MENU_SCREENS) as MenuScreenKey[];

/** The id and props of the screen a page draws, once its code has come. */
async function opened(page: ReactElement) {
  // Waits, because the screen's code arrives asynchronously.
  render(page);
  const shown = await screen.findByTestId('opened');
  return { id: shown.dataset.id, args: JSON.parse(shown.textContent ?? '') as unknown };
}

beforeAll(() => installScreens(Object.fromEntries(loaders) as unknown as Table));
afterAll(() => installScreens(screenLoaders));
// A page left in the document would make the next search find two matches and throw.
afterEach(cleanup);

// First in the file: a screen's code, once fetched, is not fetched again.
describe('a press on an entry', () => {
  it('fetches the code of the screen its key opens, unless its row leaves that to the tap', async () => {
    await Promise.all(keys.map((key) => preloadMenuScreen(key)));
    const fetched = ids.filter((id) => loaders.get(id)!.mock.calls.length > 0);
    // A set, since several keys share a screen: customers, suppliers and dueLedger all lead to
    // parties. One key that fetches ahead is enough to count its id.
    const ahead = new Set(
      keys.filter((k) => MENU_SCREENS[k].fetchOnPress !== false).map((k) => MENU_SCREENS[k].id),
    );
    expect(fetched.sort()).toEqual([...ahead].sort());
  });
});

describe('each key of the menu and the feature index', () => {
  it.each(keys)('%s opens its registry screen with its row’s props', async (key) => {
    const row = MENU_SCREENS[key];
    expect(ids).toContain(row.id);
    // A row without args must draw its screen with no props.
    expect(await opened(menuScreen(key))).toEqual({ id: row.id, args: row.args ?? {} });
  });
});

describe('the feature search', () => {
  const pushed: unknown[] = [];
  let detach: (() => void) | null = null;
  beforeAll(() => {
    // Stands in for the navigator and records the pushed pages; the returned function undoes it.
    detach = rootNavKey.attach({ popToFirst: () => undefined, push: (page) => pushed.push(page) });
  });
  afterAll(() => detach?.());

  // Features whose target is not a screen are left out.
  const features = kFeatures.flatMap((f) =>
    f.target.kind === 'screen' ? [[f.titleEn, f, f.target.screen] as const] : [],
  );

  it.each(features)('%s pushes the registry screen its key’s row names', async (_, feature, key) => {
    // The array is shared by the cases, so it is emptied before each one counts.
    pushed.length = 0;
    feature.open();
    expect(pushed).toHaveLength(1);
    const row = MENU_SCREENS[key];
    expect(await opened(pushed[0] as ReactElement)).toEqual({ id: row.id, args: row.args ?? {} });
  });
});
