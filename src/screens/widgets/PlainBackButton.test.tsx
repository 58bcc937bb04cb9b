/*
 * Checks the back button's name in two languages and which of three actions a tap runs: its own
 * `onClick` first, else closing the surrounding route, else popping the shared `nav`. Spies on
 * `nav` outlive a render, so they are restored after each test along with the locale.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav, RouteContext, type Route } from '../../core/nav';

import { PlainBackButton } from './PlainBackButton';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  L.locale = AppLocale.bn;
});

/**
 * Puts the button inside a route that has nothing but `close`. The cast hides the missing members,
 * so a button that used more of the route would need them added here.
 */
function onRoute(close: () => void, children: ReactNode) {
  const route = { close } as unknown as Route<never>;
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

describe('PlainBackButton', () => {
  it.each([
    [AppLocale.bn, 'ফিরে যান'],
    [AppLocale.en, 'Back'],
  ])('in %s is named %s', (locale, name) => {
    L.locale = locale;
    render(<PlainBackButton />);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('closes the page it stands on', () => {
    const close = vi.fn();
    const pop = vi.spyOn(nav, 'pop');
    render(onRoute(close, <PlainBackButton />));
    fireEvent.click(screen.getByRole('button'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('pops the top page outside a route', () => {
    // The mocked result keeps the real `pop` from running on the shared navigator.
    const pop = vi.spyOn(nav, 'pop').mockReturnValue(true);
    render(<PlainBackButton />);
    fireEvent.click(screen.getByRole('button'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('runs its own action instead when given one, and none while disabled', () => {
    const close = vi.fn();
    const onClick = vi.fn();
    const { rerender } = render(onRoute(close, <PlainBackButton onClick={onClick} />));
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Rerendering keeps the same mock, so a count still at 1 after the second tap proves that the
    // disabled button added nothing.
    rerender(onRoute(close, <PlainBackButton onClick={onClick} disabled />));
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });
});
