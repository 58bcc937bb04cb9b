// The entries the server refused during a replay: each with its kind, voucher,
// day and the server's message, so the user knows what was not recorded. The
// user may clear the list once seen.
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box, Button, CircularProgress } from '@mui/material';
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Api, FailedEntry } from '../../services/api';
import { VrEditSheet } from './EditSheet';
import { refusedEntryView } from './refusedEntries';
import { showError } from './notify';

export interface RefusedEntriesSheetProps {
  /**
   * Narrowed to the two calls the sheet makes, so a plain object with just these can stand in for
   * the whole API.
   */
  api: Pick<Api, 'failedEntries' | 'clearFailed'>;
}

export function RefusedEntriesSheet({ api }: RefusedEntriesSheetProps): ReactElement {
  // The route this sheet was opened on; closing it settles the promise that `showRefusedEntries`
  // returned.
  const route = useRoute<void>();
  // Ties the heading to the section's `aria-labelledby`, which gives the region its name, without
  // a fixed id that could clash elsewhere on the page.
  const titleId = useId();
  // Null means still loading and draws the spinner; an empty array draws the "none" line; anything
  // longer draws the list and brings the clear button.
  const [entries, setEntries] = useState<FailedEntry[] | null>(null);
  const [busy, setBusy] = useState(false);
  // False once the effect is cleaned up, so late answers can tell that the sheet has gone. A ref,
  // because pending callbacks must read the current value and a change needs no redraw.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every run: the cleanup leaves it false, and an effect that is run a second time
    // on the same component, as React's StrictMode does in development, would otherwise ignore its
    // answer.
    alive.current = true;
    api.failedEntries().then(
      (list) => {
        if (alive.current) setEntries(list);
      },
      (error: unknown) => {
        if (!alive.current) return;
        setEntries([]);
        showError(error);
      },
    );
    return () => {
      alive.current = false;
    };
  }, [api]);

  // Closes the sheet only after the server call has succeeded. On failure the entries stay as they
  // were and the button is unlocked for another try; on success `busy` is left on, since the sheet
  // is going away.
  const clear = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await api.clearFailed();
      // The user may have dismissed the sheet while the call ran, and its route must then not be
      // closed a second time.
      if (alive.current) route.close();
    } catch (error) {
      if (alive.current) {
        setBusy(false);
        showError(error);
      }
    }
  };

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      <ErrorOutlineRounded sx={{ color: VrColors.red, fontSize: 26, mt: '2px' }} aria-hidden />
      <Box sx={{ minWidth: 0 }}>
        <Box id={titleId} component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800 }}>
          {L.t('refused_entries')}
        </Box>
        <Box sx={{ mt: 0.5, fontSize: 13, color: VrColors.slate }}>{L.t('refused_entries_note')}</Box>
      </Box>
    </Box>
  );
  // No footer while loading or with nothing listed, so clearing is offered only when entries are
  // on screen.
  const footer =
    entries !== null && entries.length > 0 ? (
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={busy}
        onClick={() => void clear()}
        sx={{ minHeight: 48, borderRadius: '12px', fontWeight: 700 }}
      >
        {L.t('refused_entries_clear')}
      </Button>
    ) : undefined;

  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <VrEditSheet header={header} footer={footer}>
        {entries === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress size={24} aria-label={L.t('refused_entries')} />
          </Box>
        ) : entries.length === 0 ? (
          <Box sx={{ py: 2, textAlign: 'center', color: VrColors.slate }}>{L.t('refused_entries_none')}</Box>
        ) : (
          <Box component="ul" data-testid="refused-entries" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {entries.map((e, i) => {
              // The index is enough as the key: the list is only ever replaced whole, never
              // reordered, and two entries may hold the same values.
              const v = refusedEntryView(e);
              return (
                <Box
                  component="li"
                  key={i}
                  sx={{ py: 1.25, borderTop: i > 0 ? `0.8px solid ${VrColors.border}` : 'none' }}
                >
                  <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
                    <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'break-word' }}>
                      {v.title}
                    </Box>
                    <Box sx={{ flexShrink: 0, fontSize: 12, color: VrColors.slate }}>{v.day}</Box>
                  </Box>
                  <Box sx={{ mt: 0.5, fontSize: 13.5, color: VrColors.ink, overflowWrap: 'break-word' }}>
                    {v.message}
                  </Box>
                </Box>
              );
            })}
          </Box>
        )}
      </VrEditSheet>
    </Box>
  );
}

/** Opens the list of refused entries over whatever is shown. */
export function showRefusedEntries(api: RefusedEntriesSheetProps['api']): Promise<void | undefined> {
  // A ready element will do here, because the sheet finds its route with `useRoute` instead of
  // being given it.
  return nav.showSheet<void>(<RefusedEntriesSheet api={api} />);
}
