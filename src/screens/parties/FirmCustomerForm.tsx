// The customer form of businesses that sell to firms: company details, tax
// numbers, billing address, a rating, and the firm's contact persons.
import AddRounded from '@mui/icons-material/AddRounded';
import ContactsRounded from '@mui/icons-material/ContactsRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { accentText, VrColors } from '../../core/theme';
import type { ContactPerson, ContactPersonFields } from '../../models/party';
import { useAppState } from '../../state/AppStateProvider';
import { contactPickButton } from '../widgets/ContactPickerSheet';
import { addContact, copyContact, deleteContact, makePrimary, type PartyForm } from './partyForm';
import { Tf, TwoCol, type FormProps, type Keyboard } from './sheetParts';

/**
 * Used for filled and empty stars alike; the two differ in the icon's shape, not in colour.
 */
const STAR = '#FFA000';
/**
 * Shown in the terminal box when the signed-in user has no business name or a blank one.
 */
const DEFAULT_FIRM = L.t('parties_mesars_korbh_end_athel');

/**
 * The tints are made by adding two hex digits of opacity to the accent: 14 is 20 of 255, about 8
 * percent, for the fill, and 33 is 51 of 255, or 20 percent, for the border. The accent must
 * therefore be a six-digit hex colour; a short form or a named colour would not give a valid
 * value.
 */
function SectionHeader({ icon, title, accent }: { icon: ReactNode; title: string; accent: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.25,
        py: 1,
        borderRadius: '10px',
        bgcolor: `${accent}14`,
        border: `1px solid ${accent}33`,
        color: accentText(accent),
        fontWeight: 800,
      }}
    >
      <Box sx={{ display: 'flex', color: accent }}>{icon}</Box>
      <Box component="h3" sx={{ m: 0, fontSize: 14 }}>
        {title}
      </Box>
    </Box>
  );
}

/**
 * Keeps just the form keys whose values are plain strings. Each other key maps to never and drops
 * out of the union, so a row naming the numeric rating or the contacts list does not compile. That
 * is what lets FieldRows pass a form value straight into a text field.
 */
type TextKey = { [K in keyof PartyForm]: PartyForm[K] extends string ? K : never }[keyof PartyForm];

/** One text field of the form: the form's key it edits, its label and hint, its keyboard. */
interface FieldDesc {
  /**
   * Besides choosing the value to edit, the first field's key in a row serves as that row's React
   * key, so a key should appear once within a list of rows.
   */
  key: TextKey;
  label: string;
  hint: string;
  kb?: Keyboard;
  capitalize?: 'words';
}

/** A field alone on its line, or two side by side. */
type FieldRow = readonly [FieldDesc] | readonly [FieldDesc, FieldDesc];

/**
 * Kept apart from the other rows because the mobile number, which needs its own contact button, is
 * drawn between this list and termRows.
 */
const NAME_ROWS: readonly FieldRow[] = [
  [
    { key: 'name', label: 'NAME *', hint: L.t('admin_grahoker_nam'), capitalize: 'words' },
    { key: 'companyName', label: 'COMPANY NAME', hint: L.t('parties_kompani_protishthaner_nam') },
  ],
];

/** The rows under the mobile number; the due's label carries the currency sign of the moment. */
function termRows(): readonly FieldRow[] {
  // Built on each call, where the other row lists are constants, because Money.symbol is read
  // here. As a constant, the label would keep the sign that was set when the module loaded.
  return [
    [
      { key: 'email', label: 'EMAIL', hint: 'name@example.com', kb: 'email' },
      { key: 'dueText', label: `DUE AMOUNT (${Money.symbol})`, hint: '0.00', kb: 'decimal' },
    ],
    [
      { key: 'customerType', label: 'CUSTOMER TYPE', hint: L.t('parties_jemon_khamari_dilar_ritelar') },
      { key: 'paymentTerms', label: 'PAYMENT TERMS', hint: L.t('parties_kyash_7_din_15') },
    ],
  ];
}

/**
 * Plain text fields with no special keyboard. The numbers among them are kept as strings, so
 * leading zeros survive.
 */
const PAPER_ROWS: readonly FieldRow[] = [
  [
    { key: 'refName', label: 'CLIENT REFERENCE NAME', hint: L.t('parties_refarens_byktir_nam') },
    { key: 'refNumber', label: 'CLIENT REFERENCE NUMBER', hint: L.t('parties_refarens_nombor') },
  ],
  [
    { key: 'bin', label: 'BIN NUMBER', hint: L.t('parties_biaien') },
    { key: 'tin', label: 'TIN NUMBER', hint: L.t('parties_tiaien') },
  ],
  [
    { key: 'tradeLicense', label: 'TRADE LICENSE', hint: L.t('parties_tred_laisens_nombor') },
    { key: 'idNumber', label: 'NID', hint: L.t('parties_jatiy_porichypotr_nombor') },
  ],
];

/**
 * Shows both shapes of a row: the street address and the map link each take a full line, while
 * city and postal code share one.
 */
const ADDRESS_ROWS: readonly FieldRow[] = [
  [
    {
      key: 'address',
      label: 'STREET ADDRESS',
      hint: L.t('parties_rod_rasta_elaka_thikana'),
      kb: 'multiline',
    },
  ],
  [
    { key: 'city', label: 'CITY', hint: L.t('parties_shohor_jela_thana') },
    { key: 'postalCode', label: 'POSTAL CODE', hint: L.t('parties_post_kod') },
  ],
  [{ key: 'mapUrl', label: 'MAP URL', hint: L.t('parties_gugol_myap_lingk_oichchhik') }],
];

/**
 * Turns row descriptions into inputs bound to the form. To add a plain text field it is enough to
 * add an entry to one of the row lists, provided its key is a string field of PartyForm.
 */
function FieldRows({ rows, form, set }: { rows: readonly FieldRow[] } & Pick<FormProps, 'form' | 'set'>) {
  // The computed key sends each edit back under the name the value was read from: typing in the
  // row with key 'bin' calls set with an object holding only bin.
  const field = (f: FieldDesc) => (
    <Tf
      value={form[f.key]}
      onChange={(v) => set({ [f.key]: v })}
      label={f.label}
      hint={f.hint}
      kb={f.kb}
      capitalize={f.capitalize}
    />
  );
  // The length test narrows the row's type, so the second entry is read only where it exists. A
  // single field needs a keyed Fragment, since it has no wrapper of its own to carry the key.
  return (
    <>
      {rows.map((row) =>
        row.length === 1 ? (
          <Fragment key={row[0].key}>{field(row[0])}</Fragment>
        ) : (
          <TwoCol key={row[0].key}>{[field(row[0]), field(row[1])]}</TwoCol>
        ),
      )}
    </>
  );
}

/**
 * Lays the form out from top to bottom: names, mobile number, terms, terminal, papers, rating,
 * billing address and contacts. It holds no state, so every value is read from form and every edit
 * goes out through set. The plain inputs come from the row lists above, and only the parts that
 * behave differently are written out here.
 */
export function FirmCustomerForm({ form, set, accent }: FormProps): ReactElement {
  // An absent user gives an empty string, so the blank test below covers both a missing user and a
  // missing name.
  const businessName = useAppState((s) => s.user?.business_name ?? '');
  const ink = accentText(accent);
  // Packs a form value with its setter, so the contact button can read and fill the field without
  // knowing about the form. It is used for the phone, and for the name that may come with a picked
  // contact. Limiting the key to those two keeps the value a string.
  const bind = (key: 'phone' | 'name') => ({
    value: form[key],
    set: (v: string) => set({ [key]: v }),
  });
  // The terminal box in the middle is for display only: it shows the user's own business and
  // writes nothing to the form. A star's number is the rating it sets, and every star up to the
  // rating is drawn filled, so with a rating of 3 stars 1 to 3 are filled and 4 and 5 are
  // outlines.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="firm-customer-form">
      <SectionHeader
        icon={<PersonRounded />}
        title={L.t('parties_basic_information_mul_tothy')}
        accent={accent}
      />
      <FieldRows rows={NAME_ROWS} form={form} set={set} />
      <Tf
        value={form.phone}
        onChange={(v) => set({ phone: v })}
        label="MOBILE *"
        hint="01XXXXXXXXX"
        kb="tel"
        end={contactPickButton(bind('phone'), { name: bind('name') })}
      />
      <FieldRows rows={termRows()} form={form} set={set} />
      <Box
        sx={{ border: `1px solid ${VrColors.border}`, borderRadius: '10px', px: 1.25, py: 0.75, minWidth: 0 }}
      >
        <Box sx={{ fontSize: 11, fontWeight: 700, color: ink }}>SET TERMINAL</Box>
        <Box sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {businessName.trim() !== '' ? businessName : DEFAULT_FIRM}
        </Box>
      </Box>
      <FieldRows rows={PAPER_ROWS} form={form} set={set} />
      <Box
        role="group"
        aria-label={L.t('parties_rating_reting')}
        sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
      >
        <Box sx={{ fontWeight: 700, fontSize: 13, mr: 0.5 }}>{L.t('parties_rating_reting_2')}</Box>
        {[1, 2, 3, 4, 5].map((i) => (
          <IconButton
            key={i}
            aria-label={`${i}`}
            aria-pressed={i <= form.rating}
            onClick={() => set({ rating: i })}
            sx={{ color: STAR, p: '6px' }}
          >
            {i <= form.rating ? <StarRounded /> : <StarBorderRounded />}
          </IconButton>
        ))}
      </Box>
      <Box sx={{ height: 8 }} />
      <SectionHeader
        icon={<LocationOnRounded />}
        title={L.t('parties_billing_address_biling_thikana')}
        accent={accent}
      />
      <FieldRows rows={ADDRESS_ROWS} form={form} set={set} />
      <Box sx={{ height: 8 }} />
      <ContactsSection contacts={form.contacts} onChange={(contacts) => set({ contacts })} accent={accent} />
    </Box>
  );
}

/**
 * Holds no copy of the list. Adding, editing, making primary and deleting each work out a whole
 * new list and hand it to onChange, which the form stores under contacts. The helpers from
 * partyForm take the current list and, where one is concerned, the card's position.
 */
function ContactsSection({
  contacts,
  onChange,
  accent,
}: {
  /**
   * Read-only here, so a change has to go through a new array. An edit to card 1 of three maps the
   * list, copies that one contact with its change and passes the other two along as the same
   * objects.
   */
  contacts: readonly ContactPerson[];
  onChange: (list: ContactPerson[]) => void;
  accent: string;
}): ReactElement {
  const ink = accentText(accent);
  // An empty list gives a hint in place of cards. The position passed to each card feeds both its
  // number and the callbacks, so all of them must come from the same pass over the list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ContactsRounded sx={{ color: accent }} />
        <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 800, flex: 1 }}>
          {L.t('parties_contact_information')}
        </Box>
        <Button
          size="small"
          variant="outlined"
          startIcon={<AddRounded />}
          onClick={() => onChange(addContact(contacts))}
          sx={{ color: ink, borderColor: accent, minHeight: 36 }}
        >
          {L.t('parties_add_contact')}
        </Button>
      </Box>
      {contacts.length === 0 ? (
        <Box
          sx={{ display: 'flex', gap: 1, p: 1.25, borderRadius: '10px', bgcolor: '#F8FAFC', fontSize: 13 }}
        >
          <InfoOutlined fontSize="small" sx={{ color: VrColors.slate }} />
          <span>{L.t('parties_tap_add_contact_add')}</span>
        </Box>
      ) : (
        contacts.map((c, i) => (
          <ContactCard
            // Cards have no stable id before they are saved; their place is their identity.
            key={i}
            contact={c}
            index={i}
            accent={accent}
            onEdit={(change) => onChange(contacts.map((x, j) => (j === i ? copyContact(x, change) : x)))}
            onPrimary={() => onChange(makePrimary(contacts, i))}
            onDelete={() => onChange(deleteContact(contacts, i))}
          />
        ))
      )}
    </Box>
  );
}

/**
 * Draws one contact and reports intentions upward without knowing the rest of the list. Making a
 * contact primary goes through its own callback and not through onEdit, because it is handled on
 * the whole list and not on this card alone.
 */
function ContactCard({
  contact: c,
  index,
  accent,
  onEdit,
  onPrimary,
  onDelete,
}: {
  contact: ContactPerson;
  index: number;
  accent: string;
  /**
   * Receives just the fields that changed; the section merges them into a copy of the contact.
   */
  onEdit: (change: Partial<ContactPersonFields>) => void;
  onPrimary: () => void;
  onDelete: () => void;
}): ReactElement {
  const ink = accentText(accent);
  // Positions start at 0 and the visible numbers at 1, so the first card reads 1. Deleting a card
  // renumbers those after it.
  const n = index + 1;
  // Also the accessible name of the card's group, which tells apart several cards with identical
  // field labels. The closing bracket after the number is added here and not by the translated
  // text.
  const badge = c.is_primary ? `${L.t('parties_primary_contact')}${n})` : `${L.t('parties_contact')}${n}`;
  // Kept as typed, so blanks inside a text can be typed; the save trims them.
  const field = (key: Exclude<keyof ContactPersonFields, 'id' | 'is_primary' | 'name' | 'map_url'>) => ({
    value: c[key] ?? '',
    onChange: (v: string) => onEdit({ [key]: v }),
  });
  // The primary card has a thicker accent border and no button to make it primary, since it
  // already is. Deleting is offered on every card, the primary one included.
  return (
    <Box
      role="group"
      aria-label={badge}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        boxShadow: '0 1px 4px rgba(15,23,42,0.08)',
        border: c.is_primary ? `1.5px solid ${accent}` : `1px solid ${VrColors.border}`,
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          sx={{ flex: 1, fontWeight: 800, fontSize: 13, color: c.is_primary ? ink : VrColors.slate }}
        >
          {badge}
        </Typography>
        {!c.is_primary && (
          <Button size="small" onClick={onPrimary} sx={{ color: ink, minHeight: 36 }}>
            {L.t('parties_make_primary')}
          </Button>
        )}
        <IconButton aria-label={L.t('parties_delete_contact')} onClick={onDelete} sx={{ color: '#DC2626' }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Box>
      <NarrowWide>
        <Tf {...field('title')} label={L.t('parties_title')} hint={L.t('parties_mr_ms')} />
        <Tf value={c.name} onChange={(v) => onEdit({ name: v })} label={L.t('gym_name')} />
      </NarrowWide>
      <TwoCol>
        <Tf {...field('designation')} label={L.t('parties_designation')} hint={L.t('parties_manager_rep')} />
        <Tf {...field('mobile')} label={L.t('parties_mobile')} kb="tel" />
      </TwoCol>
      <TwoCol>
        <Tf {...field('email')} label={L.t('parties_email')} kb="email" />
        <Tf {...field('city')} label={L.t('parties_city')} />
      </TwoCol>
      <NarrowWide>
        <Tf {...field('post_code')} label={L.t('parties_post_code')} />
        <Tf {...field('street_address')} label={L.t('parties_street_address')} />
      </NarrowWide>
    </Box>
  );
}

/** A short field and a long one on one line. */
function NarrowWide({ children }: { children: [ReactNode, ReactNode] }): ReactElement {
  // The first child gets a fixed 90 pixels and may not shrink; the second takes what is left. Its
  // minWidth of 0 lets it become narrower than its content, which a flex item would otherwise
  // refuse to do on a small screen.
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <Box sx={{ width: 90, flexShrink: 0 }}>{children[0]}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children[1]}</Box>
    </Box>
  );
}
