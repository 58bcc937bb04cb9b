// Taking a number from the phone's address book: the contacts button at the
// end of a phone field, and the searchable phonebook sheet it opens. Where
// the browser gives no contacts the button stays: a tap says so, and that the
// number is to be typed.
import ContactsRounded from '@mui/icons-material/ContactsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Avatar,
  Box,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { Fragment, useEffect, useRef, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { hideSnack, isShown, type ShownContext } from '../../core/snack';
import { VrColors } from '../../core/theme';
import { PhoneContacts, type PhoneEntry } from '../../services/contacts';
import { showPermissionSnack } from './notify';
import { firstGrapheme } from '../../core/graphemes';

/** A text field as the contacts button sees it: its text now, and a way to change it. */
export interface TextFieldBinding {
  readonly value: string;
  set(text: string): void;
}

export interface ContactPickButtonProps {
  /** The phone field: gets the picked number in local form. */
  phone: TextFieldBinding;
  /** A name field: gets the contact's name when it is empty. */
  name?: TextFieldBinding;
  /** An owner-name field: gets the contact's name when it is empty. */
  owner?: TextFieldBinding;
  onPicked?: () => void;
  /** The screen the button is on. */
  context?: ShownContext | null;
}

const SHOWN_LIMIT = 60;
const PALE_BLUE = '#DBEAFE';

/** The first character of a name as a reader sees it (one grapheme); "?" for an empty name. */
export function initialOf(name: string): string {
  return firstGrapheme(name);
}

function refusalText(): string {
  if (PhoneContacts.lastError !== null) {
    return L.t('widgets_could_not_open_phonebook');
  }
  if (PhoneContacts.permanentlyDenied) {
    return L.t('widgets_contacts_permission_turned_off');
  }
  return L.t('widgets_permission_needed_read_contacts');
}

/**
 * Makes sure the contacts may be read and opens the phonebook sheet; gives
 * the chosen entry, or null (closed without a choice, or refused: then a
 * snack bar says why).
 */
export async function showContactPicker(context?: ShownContext | null): Promise<PhoneEntry | null> {
  const allowed = await PhoneContacts.ensurePermission();
  if (!isShown(context)) return null;
  if (!allowed) {
    hideSnack();
    // A browser cannot open the system settings, so the text itself says where to go.
    showPermissionSnack(refusalText());
    return null;
  }
  return (await nav.showSheet<PhoneEntry>(<ContactPickerSheet />, { corner: 20 })) ?? null;
}

function emptyText(query: string): string {
  if (PhoneContacts.lastError !== null) {
    return L.t('widgets_could_not_read_phonebook');
  }
  if (query.trim() !== '') return L.t('widgets_no_contact_matched');
  return L.t('widgets_no_numbers_found_phone');
}

/** The searchable list of the phone's numbers; closes with the tapped entry. */
export function ContactPickerSheet(): ReactElement {
  const route = useRoute<PhoneEntry>();
  const [query, setQuery] = useState('');
  const [entries, setEntries] = useState<PhoneEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const seq = useRef(0);
  // The phonebook is read once, on opening: a browser's picker would open
  // again on every read, so a cleared search shows what that read gave.
  const opening = useRef<Promise<PhoneEntry[]> | null>(null);

  // Loading is on from the start; later searches turn it on as the text changes.
  const search = (text: string) => {
    const mine = ++seq.current;
    if (text.trim() === '') opening.current ??= PhoneContacts.load();
    const found =
      text.trim() === ''
        ? (opening.current ?? Promise.resolve([])).then((all) => all.slice(0, SHOWN_LIMIT))
        : PhoneContacts.search(text, { limit: SHOWN_LIMIT });
    void found.then((list) => {
      // Only the latest search counts, and only while the sheet is open.
      if (mine !== seq.current || !route.isOpen) return;
      setEntries(list);
      setLoading(false);
    });
  };

  useEffect(() => {
    search('');
    // The empty search runs once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body: ReactElement;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={L.t('widgets_loading_contacts')} />
      </Box>
    );
  } else if (entries.length === 0) {
    body = (
      <Typography sx={{ color: 'grey.600', textAlign: 'center', whiteSpace: 'pre-line', py: 6, px: 3 }}>
        {emptyText(query)}
      </Typography>
    );
  } else {
    body = (
      <List disablePadding>
        {entries.map((e, i) => (
          <Fragment key={`${e.name}|${e.phone}`}>
            {i > 0 && <Divider component="li" sx={{ ml: '72px' }} />}
            <li>
              <ListItemButton onClick={() => route.close(e)}>
                <ListItemAvatar>
                  <Avatar sx={{ bgcolor: PALE_BLUE, color: VrColors.blue, fontWeight: 700 }}>
                    {initialOf(e.name)}
                  </Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={e.name}
                  secondary={e.phone}
                  slotProps={{ primary: { noWrap: true, sx: { fontWeight: 700 } } }}
                />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    );
  }

  return (
    <Box
      sx={{ height: '72vh', maxHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 4,
          borderRadius: 2,
          bgcolor: 'grey.300',
          alignSelf: 'center',
          mt: 1.25,
          mb: 1.5,
        }}
      />
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          value={query}
          placeholder={L.t('widgets_search_name_number')}
          onChange={(ev) => {
            setQuery(ev.target.value);
            setLoading(true);
            search(ev.target.value);
          }}
          slotProps={{
            htmlInput: { 'aria-label': L.t('widgets_search_name_number') },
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}

/** The contacts icon at the end of a phone field. */
export function ContactPickButton(props: ContactPickButtonProps): ReactElement {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const pick = async () => {
    const entry = await showContactPicker(latest.current.context);
    if (!entry) return;
    const { phone, name, owner, onPicked } = latest.current;
    phone.set(PhoneContacts.normalize(entry.phone));
    if (owner && owner.value.trim() === '') owner.set(entry.name);
    if (name && name.value.trim() === '') name.set(entry.name);
    onPicked?.();
  };
  const label = L.t('widgets_pick_from_contacts');
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={() => void pick()}>
        <ContactsRounded sx={{ fontSize: 20, color: VrColors.blue }} />
      </IconButton>
    </Tooltip>
  );
}

/** The contacts button for a phone field, with optional name and owner fields. */
export function contactPickButton(
  phone: TextFieldBinding,
  opts: Omit<ContactPickButtonProps, 'phone'> = {},
): ReactElement {
  return <ContactPickButton phone={phone} {...opts} />;
}
