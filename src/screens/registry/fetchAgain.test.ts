// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { code, failedModule } from './fetchAgain';

const here = () => location.origin;
const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('the module a failed import names', () => {
  // Errors and expected values are functions, so the page's origin is read when a case runs. The
  // path case is resolved against that origin, the foreign address is parsed but turned down for
  // its origin, and the last two never match the pattern.
  const cases: [string, () => unknown, () => string | null][] = [
    [
      'the app’s own chunk',
      () => failure(`${here()}/assets/MenuScreen-a1.js`),
      () => `${here()}/assets/MenuScreen-a1.js`,
    ],
    [
      'a path of the app',
      () => failure('/assets/LoginScreen-b2.js'),
      () => `${here()}/assets/LoginScreen-b2.js`,
    ],
    ['another site’s address', () => failure('https://elsewhere.example/x.js'), () => null],
    ['a failure that names none', () => new TypeError('Importing a module script failed.'), () => null],
    ['no error at all', () => 'offline', () => null],
  ];
  it.each(cases)('%s', (_, error, want) => {
    expect(failedModule(error())).toBe(want());
  });
});

describe('a screen’s code fetched again', () => {
  it('asks for the failed module under a new address each time, then takes its export', async () => {
    const url = `${here()}/assets/MenuScreen-a1.js`;
    // Rejects on every call, so the menu can only come from the importer.
    const load = vi.fn().mockRejectedValue(failure(url));
    const importer = vi
      .fn()
      .mockRejectedValueOnce(failure(`${url}?again=1`))
      .mockResolvedValueOnce({ MenuScreen: 'the menu' });
    const menu = code(load, 'MenuScreen' as never, importer);

    // The first call fails in load and stores the plain address. The second fails on '?again=1',
    // and its error names that longer address, but the stored one is kept. That is why the third
    // asks for '?again=2' and not '?again=1&again=2'.
    await expect(menu()).rejects.toThrow('dynamically imported module');
    await expect(menu()).rejects.toThrow('dynamically imported module');
    expect(await menu()).toBe('the menu');
    expect(load).toHaveBeenCalledTimes(1);
    expect(importer.mock.calls.map(([u]) => u as string)).toEqual([`${url}?again=1`, `${url}?again=2`]);
  });

  it('loads the usual way while no failure named a module', async () => {
    // This first failure carries no address, so nothing is stored and the second call goes through
    // load again, leaving the importer unused.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValueOnce({ HomeScreen: 'home' });
    const importer = vi.fn();
    const home = code(load, 'HomeScreen' as never, importer);
    await expect(home()).rejects.toThrow('module script failed');
    expect(await home()).toBe('home');
    expect(importer).not.toHaveBeenCalled();
  });
});
