/*
 * Checks that a component that throws while drawing is replaced by an error block while its
 * neighbours stay on the page. The failing card throws during render, the boundary catches it, and
 * the tests read the Bengali note and the error's own text. Console output is silenced in each
 * test and restored afterwards, along with the locale.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { VrErrorBoundary } from './ErrorBoundaryView';

function Card({ title, broken = false }: { title: string; broken?: boolean }) {
  // Thrown during render because an error boundary catches that, but not errors from event
  // handlers.
  if (broken) throw new TypeError(`cannot read the figures of ${title}`);
  return (
    <section aria-label={title}>
      <p>{title} works</p>
    </section>
  );
}

afterEach(() => {
  L.locale = AppLocale.bn;
  vi.restoreAllMocks();
});

describe('the error view', () => {
  it.each([AppLocale.bn, AppLocale.en])(
    'takes the place of the failed card only, in Bengali whatever the language (%s)',
    (locale) => {
      // The same Bengali texts are expected in both runs, so the note must not follow the chosen
      // language.
      L.locale = locale;
      // React reports the caught error on the console; the test does not need to see it.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      render(
        <main>
          <VrErrorBoundary>
            <Card title="sales" />
          </VrErrorBoundary>
          <div data-testid="dues">
            <VrErrorBoundary>
              <Card title="dues" broken />
            </VrErrorBoundary>
          </div>
          <VrErrorBoundary>
            <Card title="stock" />
          </VrErrorBoundary>
        </main>,
      );
      expect(screen.getByText('sales works')).toBeInTheDocument();
      expect(screen.getByText('stock works')).toBeInTheDocument();
      const failed = within(screen.getByTestId('dues'));
      const alert = failed.getByRole('alert');
      expect(within(alert).getByText('এই অংশটা দেখাতে সমস্যা হয়েছে')).toBeInTheDocument();
      expect(within(alert).getByText('নিচের লেখাটার ছবি তুলে পাঠালে দ্রুত ঠিক করা যাবে')).toBeInTheDocument();
      // The error's text form is its name, a colon and its message.
      expect(within(alert).getByText('TypeError: cannot read the figures of dues')).toBeInTheDocument();
      // Exactly one alert on the whole page shows that neither neighbouring boundary was set off.
      expect(screen.getAllByRole('alert')).toHaveLength(1);
    },
  );

  it('shows a thrown value that is not an error as text', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The return type never fits a component that always throws, and still lets it be used as JSX.
    function Throws(): never {
      throw 'no product list';
    }
    render(
      <VrErrorBoundary>
        <Throws />
      </VrErrorBoundary>,
    );
    // A plain string has no error name, so it appears without a prefix.
    expect(screen.getByText('no product list')).toBeInTheDocument();
  });
});
