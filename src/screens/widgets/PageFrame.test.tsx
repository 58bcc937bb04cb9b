/*
 * Renders the page bar in a simulated DOM and checks what a user or a screen reader meets there:
 * button names and their order, the heading, pressed states and what a tap calls. Most checks read
 * the bar through its banner role. Tests of the back control either wrap the frame in a route with
 * a mock close or spy on the navigator's pop. Locale is shared module state, so it is put back
 * after each test, and later tests look the back button up by its Bengali name.
 */
import EditRounded from '@mui/icons-material/EditRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav, RouteContext, type Route } from '../../core/nav';
import { PageFrame } from './PageFrame';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The first test's last run leaves English set; without this reset the lookups of 'ফিরে যান'
  // below would find nothing.
  L.locale = AppLocale.bn;
});

/**
 * The route holds nothing but `close`, hence the cast; a frame that read any other field of it
 * would get undefined here.
 */
function onRoute(close: () => void, children: ReactNode) {
  const route = { close } as unknown as Route<never>;
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

const bar = () => within(screen.getByRole('banner'));
/**
 * Names come in document order, so comparing the array checks order and completeness at once. A
 * button without an aria-label, such as '58mm', gives its text.
 */
const buttonNames = () =>
  bar()
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('the page frame', () => {
  it.each([
    [AppLocale.bn, 'ফিরে যান'],
    [AppLocale.en, 'Back'],
  ])('in %s shows the title as the page heading after a way back named %s', (locale, back) => {
    L.locale = locale;
    render(<PageFrame title="Cashbox" subtitle="Cash in hand" />);
    expect(bar().getByRole('heading', { level: 1, name: 'Cashbox' })).toBeInTheDocument();
    expect(bar().getByText('Cash in hand')).toBeInTheDocument();
    expect(buttonNames()).toEqual([back]);
  });

  it('goes back through the navigator: the page it stands on closes, or the top page pops outside one', () => {
    const close = vi.fn();
    // The mocked return value keeps the real navigator from running; the spy is set before both
    // renders, so it also proves that pop stays unused inside a route.
    const pop = vi.spyOn(nav, 'pop').mockReturnValue(true);
    const { unmount } = render(onRoute(close, <PageFrame title="Page" />));
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    // Two mounted frames would give two buttons of the same name, and `getByRole` throws on more
    // than one match.
    unmount();
    render(<PageFrame title="Page" />);
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('runs a page’s own back instead, and draws none on a root page', () => {
    const close = vi.fn();
    const back = vi.fn();
    const { rerender } = render(onRoute(close, <PageFrame title="Page" back={back} />));
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    rerender(onRoute(close, <PageFrame title="Page" back={false} />));
    expect(screen.queryByRole('button', { name: 'ফিরে যান' })).toBeNull();
  });

  it('draws the actions in the order given, skipping the ones left out, and runs the tapped one', () => {
    const edit = vi.fn();
    const refresh = vi.fn();
    const call = vi.fn();
    render(
      <PageFrame
        title="Rahim"
        actions={[
          { label: 'Edit', icon: <EditRounded />, onClick: edit },
          false,
          { label: 'Call', icon: <EditRounded />, onClick: call, disabled: true },
          <button key="own" type="button">
            58mm
          </button>,
          null,
          { label: 'Refresh', icon: <RefreshRounded />, onClick: refresh, tip: false },
        ]}
      />,
    );
    // `false` and `null` leave no button, while the disabled 'Call' is still listed.
    expect(buttonNames()).toEqual(['ফিরে যান', 'Edit', 'Call', '58mm', 'Refresh']);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The disabled button swallows its click, so its count stays 0; 'Refresh' works without its
    // tooltip wrapper.
    expect([edit.mock.calls.length, call.mock.calls.length, refresh.mock.calls.length]).toEqual([1, 0, 1]);
  });

  it('tells a switch’s state', () => {
    const { rerender } = render(
      <PageFrame
        title="Scan"
        actions={[{ label: 'Torch', icon: <EditRounded />, onClick: () => {}, pressed: false }]}
      />,
    );
    // Off must be the written value 'false', since a missing attribute would mean a plain button,
    // not a switch.
    expect(screen.getByRole('button', { name: 'Torch' })).toHaveAttribute('aria-pressed', 'false');
    rerender(
      <PageFrame
        title="Scan"
        actions={[{ label: 'Torch', icon: <EditRounded />, onClick: () => {}, pressed: true }]}
      />,
    );
    expect(screen.getByRole('button', { name: 'Torch' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('puts the slots in their places: a mark before the title, a badge after it, a row under the bar', () => {
    render(
      <PageFrame
        title="Notifications"
        lead={<span data-testid="lead" />}
        afterTitle={<span data-testid="badge" />}
        actions={[
          <button key="all" type="button">
            Mark all read
          </button>,
        ]}
      >
        <div role="tablist" aria-label="Sections" />
      </PageFrame>,
    );
    const banner = screen.getByRole('banner');
    const order = [
      screen.getByRole('button', { name: 'ফিরে যান' }),
      screen.getByTestId('lead'),
      screen.getByRole('heading', { name: 'Notifications' }),
      screen.getByTestId('badge'),
      screen.getByRole('button', { name: 'Mark all read' }),
      screen.getByRole('tablist', { name: 'Sections' }),
    ];
    const all = Array.from(banner.querySelectorAll('*'));
    // Positions must already be ascending: 2, 7, 9 passes, 2, 9, 7 fails. The spread copies the
    // array because `sort` works in place.
    expect(order.map((el) => all.indexOf(el))).toEqual(
      [...order.map((el) => all.indexOf(el))].sort((a, b) => a - b),
    );
    // An element outside the banner has index -1, which the order check would accept in first
    // place, so containment is checked separately.
    expect(order.every((el) => banner.contains(el))).toBe(true);
  });
});
