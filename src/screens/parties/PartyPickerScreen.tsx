// The picker in which every voucher screen chooses its customer or supplier:
// the business's parties searched by name or phone, a new one added through
// the party sheet, or (customers) a phone contact made a customer in one tap.
import AddRounded from '@mui/icons-material/AddRounded';
import ContactsRounded from '@mui/icons-material/ContactsRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  ListItemButton,
  TextField,
} from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { bnStr, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { useRoute } from '../../core/nav';
import { accentText, mixOver, readableText, VrColors } from '../../core/theme';
import type { Party } from '../../models/party';
import { PhoneContacts, type PhoneEntry } from '../../services/contacts';
import { useAppStore } from '../../state/AppStateProvider';
import { initialOf } from '../widgets/ContactPickerSheet';
import { EmptyState, VrListSkeleton } from '../widgets/Placeholders';
import { SheetHandle } from '../widgets/SheetHandle';
import { showError } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { addPartySheet } from './AddPartySheet';
import { PARTY_COLORS } from './partiesLogic';
import { CONTACT_SEARCH_LIMIT, contactHits, matchParties } from './pickerLogic';

/**
 * One flat list feeds the virtualised view, so the heading and the contacts are rows like the
 * parties and `kind` tells them apart.
 */
type Item = { kind: 'party'; party: Party } | { kind: 'header' } | { kind: 'contact'; entry: PhoneEntry };

/**
 * The sheet answers through its route: tapping a party, creating one from a contact and adding a
 * new one all end in `route.close(party)`, which hands that party to the caller. The text filters
 * the loaded parties at once, while contacts arrive later from an asynchronous search.
 */
export function PartyPickerSheet({ isSupplier }: { isSupplier: boolean }): ReactElement {
  const state = useAppStore();
  const route = useRoute<Party>();
  const [text, setText] = useState('');
  const [hits, setHits] = useState<readonly PhoneEntry[]>([]);
  const [creating, setCreating] = useState(false);
  // Doubles `creating` because state changes only show in the next render: a second tap before
  // that would still read false, while the ref is already true.
  const creatingRef = useRef(false);
  // Lets a contact search that answers late compare against the parties loaded by then, not those
  // of the render in which it started.
  const partiesRef = useRef<readonly Party[]>([]);
  // Contact searches are numbered: only the latest one's answer is shown.
  const contactSeq = useRef(0);
  const accent = isSupplier ? PARTY_COLORS.supplier : PARTY_COLORS.customer;
  const ink = accentText(accent);

  const { data, loading } = useLoad(
    () => (isSupplier ? state.api.suppliers() : state.api.customers()),
    String(isSupplier),
  );
  // Keeps one array while `data` is unchanged. A fresh `[]` on each render would rerun the effect
  // and the filtering below every time.
  const parties = useMemo(() => data ?? [], [data]);
  useEffect(() => {
    partiesRef.current = parties;
  }, [parties]);

  // Runs on each change of the search text. Until a new answer arrives the previous hits stay on
  // screen, so the list doesn't flicker between keystrokes.
  const refreshContactHits = (value: string) => {
    // Counted up before the early return, so clearing the text also cancels a search under way. If
    // "sh" is search 2 and deleting back to "s" makes 3, the answer to 2 no longer matches and is
    // dropped.
    const mine = ++contactSeq.current;
    const q = value.trim();
    // The length is taken after trimming, so "s " counts as one character and searches nothing.
    // Suppliers never get contacts, since a tapped contact is created as a customer.
    if (isSupplier || q.length < 2) {
      // Returning the same empty array lets React skip a needless redraw.
      setHits((h) => (h.length === 0 ? h : []));
      return;
    }
    void PhoneContacts.search(q, { limit: CONTACT_SEARCH_LIMIT }).then((found) => {
      if (mine !== contactSeq.current || !route.isOpen) return;
      setHits(contactHits(found, partiesRef.current));
    });
  };

  const filtered = useMemo(() => matchParties(parties, text), [parties, text]);
  // Parties come first, then the heading and contacts, with the heading only when there is a
  // contact to follow it: 2 parties and 3 hits make 6 rows.
  const items = useMemo<Item[]>(() => {
    const out: Item[] = filtered.map((party) => ({ kind: 'party', party }));
    if (hits.length > 0) {
      out.push({ kind: 'header' });
      for (const entry of hits) out.push({ kind: 'contact', entry });
    }
    return out;
  }, [filtered, hits]);

  // Makes the contact a customer and picks it. Only a failure releases the two flags, so the row
  // can be tapped again; after success the sheet closes and they stay set.
  const createFromContact = async (e: PhoneEntry) => {
    if (creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    try {
      const made = await state.api.createCustomer({ name: e.name, phone: PhoneContacts.normalize(e.phone) });
      // The sheet may have been dismissed while the request ran. The customer exists by then, but
      // there is no longer a picker to answer.
      if (route.isOpen) route.close(made);
    } catch (err) {
      // Once the sheet is gone, a failure is neither shown nor written to its state.
      if (!route.isOpen) return;
      creatingRef.current = false;
      setCreating(false);
      showError(err);
    }
  };

  // The picker stays open beneath the add sheet. If that yields no party, nothing closes and the
  // user is back in the list.
  const addNew = async () => {
    const made = await addPartySheet(isSupplier);
    if (made && route.isOpen) route.close(made);
  };

  const title = L.t(isSupplier ? 'pick_supplier' : 'pick_customer');
  const row = (item: Item): ReactElement => {
    if (item.kind === 'header') {
      return (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 1.25,
            color: VrColors.slate,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <ContactsRounded fontSize="small" />
          {L.t('parties_phone_contacts_tap_add')}
        </Box>
      );
    }
    // `creating` is one flag for the sheet, so while one contact is being saved every contact row
    // is disabled and shows the spinner.
    if (item.kind === 'contact') {
      const e = item.entry;
      return (
        <ListItemButton
          disabled={creating}
          onClick={() => void createFromContact(e)}
          aria-label={`${e.name} ${e.phone}`}
          sx={{ minHeight: 56, gap: 1.5 }}
        >
          <Avatar aria-hidden sx={{ bgcolor: '#E2E8F0', color: VrColors.slate }}>
            <PersonAddRounded />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {e.name}
            </Box>
            <Box sx={{ fontSize: 12, color: VrColors.slate }}>{bnStr(e.phone)}</Box>
          </Box>
          {creating ? <CircularProgress size={18} /> : <AddRounded sx={{ color: accent }} />}
        </ListItemButton>
      );
    }
    // Only parties remain here. The amount appears just for a due above zero; a settled or
    // negative balance leaves that side blank.
    const p = item.party;
    return (
      <ListItemButton onClick={() => route.close(p)} sx={{ minHeight: 56, gap: 1.5 }}>
        <Avatar
          aria-hidden
          sx={{
            bgcolor: mixOver(accent, 0.12),
            color: readableText(accent, mixOver(accent, 0.12)),
            fontWeight: 800,
          }}
        >
          {initialOf(p.name)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, overflowWrap: 'break-word' }}>{p.name}</Box>
          {p.phone && <Box sx={{ fontSize: 12, color: VrColors.slate }}>{bnStr(p.phone)}</Box>}
        </Box>
        {p.current_due > 0 && (
          <Box sx={{ fontWeight: 800, color: VrColors.redText, whiteSpace: 'nowrap' }}>
            {moneyFmt(p.current_due)}
          </Box>
        )}
      </ListItemButton>
    );
  };

  // The fixed height and the `minHeight: 0` on the list's box give the virtualised list a bounded
  // area to scroll in. Row keys carry a prefix so a party id can't clash with a contact's
  // position: party 3 is `p3`, the contact at index 3 is `c3`. The empty state needs both no
  // matching party and no contact hit.
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ height: '75vh', maxHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <SheetHandle sx={{ mt: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 18, fontWeight: 800 }}>
          {title}
        </Box>
        <Button startIcon={<AddRounded />} onClick={() => void addNew()} sx={{ color: ink, minHeight: 44 }}>
          {L.t('add_new')}
        </Button>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={text}
          placeholder={L.t('search_party')}
          onChange={(e) => {
            setText(e.target.value);
            // Takes the value from the event, because `text` still holds the previous one until
            // the next render.
            refreshContactHits(e.target.value);
          }}
          slotProps={{
            htmlInput: { 'aria-label': L.t('search_party') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <VrListSkeleton />
        ) : items.length === 0 ? (
          <EmptyState icon={<PeopleAltRounded />} text={L.t('no_parties')} />
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={items}
            computeItemKey={(i, it) =>
              it.kind === 'party' ? `p${it.party.id}` : it.kind === 'contact' ? `c${i}` : 'header'
            }
            itemContent={(i, it) => (
              <Box sx={{ borderTop: i > 0 ? `1px solid ${VrColors.border}` : undefined }}>{row(it)}</Box>
            )}
          />
        )}
      </Box>
    </Box>
  );
}
