/*
 * Runs LoadView on a real useLoad whose reads are answered by hand, so each state between asking
 * and answering can be looked at. A test makes its own queue with reads(), renders a component
 * that hands `read` to useLoad, and settles the oldest waiting promise through `answer`, with rows
 * or with an Error. The assertions go by roles and visible text. The hook's toast option is off in
 * each component here, so a failure appears only where LoadView itself draws it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadView, type LoadViewProps } from './LoadView';
import { useLoad } from './useLoad';

/** Reads whose answers the test gives, one at a time. */
function reads() {
  // Oldest first: `read` pushes and `answer` shifts, so the length is the number of reads started
  // and not yet answered.
  const pending: Array<{ resolve: (rows: string[]) => void; reject: (e: unknown) => void }> = [];
  const read = () =>
    new Promise<string[]>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  const answer = async (rows: string[] | Error) => {
    // A read must already be waiting: with an empty queue `next` is undefined and settling it
    // throws.
    const next = pending.shift()!;
    await act(async () => {
      if (rows instanceof Error) next.reject(rows);
      else next.resolve(rows);
      // Settling a promise only queues its callbacks. This extra turn inside act lets them run, so
      // the state they set is drawn before the caller's next assertion.
      await Promise.resolve();
    });
  };
  return { pending, read, answer };
}

function List({
  read,
  indicator,
}: {
  read: () => Promise<string[]>;
  indicator?: LoadViewProps<string[]>['indicator'];
}) {
  const load = useLoad(read, 'q', { toast: false });
  return (
    <LoadView
      load={load}
      indicator={indicator}
      retryLabel="আবার চেষ্টা"
      isEmpty={(rows) => rows.length === 0}
      empty={<p>কোনো সদস্য নেই</p>}
    >
      {(rows) => (
        <ul>
          {rows.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ul>
      )}
    </LoadView>
  );
}

/**
 * The finders throw when their indicator is absent, so calling one is already a check. They are
 * functions because nothing can be queried before the render.
 */
const loadingShown = {
  spinner: () => screen.getByRole('progressbar', { name: 'লোড হচ্ছে' }),
  skeleton: () => screen.getByTestId('list-skeleton'),
  own: () => screen.getByText('আসছে…'),
};

describe('LoadView', () => {
  it.each([
    ['spinner', undefined, loadingShown.spinner],
    ['skeleton', 'skeleton' as const, loadingShown.skeleton],
    ['the screen’s own', <span key="own">আসছে…</span>, loadingShown.own],
  ])('shows the %s indicator until the first answer, then the rows', async (_what, indicator, shown) => {
    const r = reads();
    render(<List read={r.read} indicator={indicator} />);
    expect(shown()).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).toBeNull();
    await r.answer(['রহিম', 'করিম']);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['রহিম', 'করিম']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('list-skeleton')).toBeNull();
  });

  it('an empty answer shows the screen’s own empty text', async () => {
    const r = reads();
    render(<List read={r.read} />);
    await r.answer([]);
    expect(screen.getByText('কোনো সদস্য নেই')).toBeInTheDocument();
    // The rows are drawn in a `ul`, so the missing list shows that the empty state replaces them
    // and is not added beside them.
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('a failed first load shows its text and a Retry that reads again, into the rows', async () => {
    const r = reads();
    render(<List read={r.read} />);
    await r.answer(new Error('সার্ভার পাওয়া যায়নি'));
    expect(screen.getByRole('alert')).toHaveTextContent('সার্ভার পাওয়া যায়নি');
    // Nothing is waiting after the failure, so the read counted below can only come from the click
    // on Retry.
    expect(r.pending).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    // Flushes what the click started without answering the new read, which leaves the view in its
    // loading state for the checks below.
    await act(async () => undefined);
    expect(r.pending).toHaveLength(1);
    // The first load gave no data, so the view still counts this as a first load and draws the
    // indicator without everyLoad.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();

    await r.answer(['রহিম']);
    expect(screen.getByRole('listitem')).toHaveTextContent('রহিম');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [false, 'the failure and its Retry stand in place of the rows'],
    [true, 'the rows stay (the failure said elsewhere)'],
  ])(
    'a later shown load keeps the rows while it runs; with rowsOverFailure %s, when it fails %s',
    async (rowsOverFailure) => {
      const r = reads();
      // Declared once per case, before the render: it closes over this case's queue and flag, and
      // its identity stays the same, so the hook's state survives redraws.
      function Kept() {
        const load = useLoad(r.read, 'q', { toast: false });
        return (
          <>
            <button onClick={() => void load.reload()}>reload</button>
            <LoadView load={load} rowsOverFailure={rowsOverFailure}>
              {(rows) => <p>{rows.join(',')}</p>}
            </LoadView>
          </>
        );
      }
      render(<Kept />);
      await r.answer(['রহিম']);
      fireEvent.click(screen.getByRole('button', { name: 'reload' }));
      await act(async () => undefined);
      expect(screen.getByText('রহিম')).toBeInTheDocument();
      // `loading` is true here, but `data` still holds the first rows and everyLoad is off, so the
      // indicator's branch is passed over.
      expect(screen.queryByRole('progressbar')).toBeNull();
      await r.answer(new Error('নেই'));
      // Exactly one of the two is on screen. With the flag false the error branch wins and the
      // rows are gone; with it true that branch is skipped, as data is defined, and the rows are
      // drawn again.
      expect(screen.queryByText('রহিম') !== null).toBe(rowsOverFailure);
      expect(screen.queryByRole('alert') !== null).toBe(!rowsOverFailure);
    },
  );

  it('with everyLoad, a shown reload draws the indicator in place of the rows', async () => {
    const r = reads();
    function Every() {
      const load = useLoad(r.read, 'q', { toast: false });
      return (
        <>
          <button onClick={() => void load.reload()}>reload</button>
          <LoadView load={load} everyLoad>
            {(rows) => <p>{rows.join(',')}</p>}
          </LoadView>
        </>
      );
    }
    render(<Every />);
    await r.answer(['রহিম']);
    fireEvent.click(screen.getByRole('button', { name: 'reload' }));
    await act(async () => undefined);
    // The first rows are still in `data`; everyLoad alone makes the loading branch win over them.
    expect(screen.queryByText('রহিম')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await r.answer(['করিম']);
    expect(screen.getByText('করিম')).toBeInTheDocument();
  });
});
