// The customer (or supplier) list as a sheet to pick one from: searched on
// the server as the user types (customers) or on the device (suppliers),
// with the due of each. Picking closes the sheet with the party.
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, CircularProgress, InputAdornment, ListItemButton, TextField } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { bnStr, moneyFmt } from '../../../core/format';
import { bnEn } from '../../../core/l10n';
import { useRoute } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { Party } from '../../../models/party';
import { useAppStore } from '../../../state/AppStateProvider';
import { EmptyState } from '../../widgets/Placeholders';
import { showError } from '../../widgets/Toast';

/**
 * Counted from the last change of the text. Three letters typed 100 ms apart give one query, 300
 * ms after the third.
 */
const SEARCH_DEBOUNCE_MS = 300;

/**
 * The typed text moves through three states: text follows each keystroke, query takes it trimmed
 * once typing pauses, and answered records the query whose read has ended. A new query starts a
 * read for customers, but only filters the list already held for suppliers. The sheet has to be
 * shown as a route, because picking a party closes that route with it.
 */
export function PartyPickerSheet({ suppliers }: { suppliers: boolean }): ReactElement {
  const state = useAppStore();
  const route = useRoute<Party>();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // Keeps the former answer while the next one is read, so the list does not go blank between
  // queries.
  const [parties, setParties] = useState<readonly Party[]>([]);
  // The query whose answer is on screen; loading while it differs from the one asked.
  const [answered, setAnswered] = useState<string | null>(null);
  // The number of the latest read. A read may act only while its own number is still the latest:
  // if the read for "ra" ends after the one for "rah" has started, its list, its error and its end
  // are all ignored. It is a ref because changing it must not cause a render.
  const seq = useRef(0);

  useEffect(() => {
    const t = setTimeout(() => setQuery(text.trim()), SEARCH_DEBOUNCE_MS);
    // Each change of the text cancels the timer of the one before, and closing the sheet cancels
    // the last.
    return () => clearTimeout(t);
  }, [text]);

  // Suppliers are read once and filtered here; customers are searched on the server.
  const serverQuery = suppliers ? '' : query;
  // True from the first render, as null differs from any query. Being derived and not stored, it
  // turns true in the same render as the new query, before the read has started.
  const loading = answered !== serverQuery;
  useEffect(() => {
    const mine = ++seq.current;
    // For suppliers serverQuery stays "", so typing does not run this effect again. For customers
    // an empty query is sent as null.
    const read = suppliers ? state.api.suppliers() : state.api.customers(serverQuery || null);
    read
      .then((list) => {
        if (mine === seq.current) setParties(list);
      })
      .catch((e: unknown) => {
        if (mine === seq.current) showError(e);
      })
      .finally(() => {
        // Runs after a failure too, so loading ends there as well. The parties of the earlier
        // answer then stay on screen.
        if (mine === seq.current) setAnswered(serverQuery);
      });
  }, [state, suppliers, serverQuery]);

  useEffect(() => {
    const counter = seq;
    // An answer arriving after the sheet closed is dropped.
    return () => {
      // Raises the number past that of any read still under way, so a late answer changes no state
      // and a late failure shows no error.
      counter.current++;
    };
  }, []);

  const shown = useMemo(() => {
    // Customers are left as they came, since the server has already matched them.
    if (!suppliers || query === '') return parties;
    const q = query.toLowerCase();
    // The name is compared without regard to case, the phone as stored. "0171" finds 01711000001,
    // and a party without a phone can match by name only.
    return parties.filter((p) => p.name.toLowerCase().includes(q) || (p.phone ?? '').includes(q));
  }, [parties, suppliers, query]);

  const title = suppliers
    ? bnEn('সরবরাহকারী বাছুন', 'Pick a supplier')
    : bnEn('ক্রেতা বাছুন', 'Pick a customer');
  // The spinner appears only while loading with no rows to show; otherwise the earlier rows stay
  // until the answer arrives. A due is printed without its sign and told apart by colour: 250 is
  // red, -250 shows as the same figure in green, and 0 prints nothing.
  return (
    <Box sx={{ height: '80vh', display: 'flex', flexDirection: 'column', p: '12px 16px 0' }}>
      <Box component="h2" sx={{ m: '0 0 10px', fontSize: 18, fontWeight: 800 }}>
        {title}
      </Box>
      <TextField
        size="small"
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={bnEn('নাম বা মোবাইল নম্বর', 'Name or mobile number')}
        slotProps={{
          htmlInput: { 'aria-label': bnEn('খুঁজুন', 'Search') },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, mt: 1 }}>
        {loading && shown.length === 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <CircularProgress size={28} aria-label={title} />
          </Box>
        ) : shown.length === 0 ? (
          <EmptyState icon={<SearchRounded />} text={bnEn('কাউকে পাওয়া যায়নি', 'No one found')} />
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={shown}
            computeItemKey={(_, p) => p.id}
            itemContent={(_, p) => (
              <ListItemButton
                onClick={() => route.close(p)}
                sx={{ minHeight: 52, borderBottom: `1px solid ${VrColors.border}`, gap: 1 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ fontWeight: 700, overflowWrap: 'break-word' }}>{p.name}</Box>
                  {p.phone && <Box sx={{ fontSize: 12, color: VrColors.slate }}>{bnStr(p.phone)}</Box>}
                </Box>
                {p.current_due !== 0 && (
                  <Box
                    sx={{
                      fontSize: 13,
                      fontWeight: 700,
                      whiteSpace: 'nowrap',
                      color: p.current_due > 0 ? VrColors.redText : '#15803D',
                    }}
                  >
                    {moneyFmt(Math.abs(p.current_due))}
                  </Box>
                )}
              </ListItemButton>
            )}
          />
        )}
      </Box>
    </Box>
  );
}
