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
import { bnEn } from '../../core/l10n';
import { Money } from '../../core/money';
import { accentText, VrColors } from '../../core/theme';
import type { ContactPerson, ContactPersonFields } from '../../models/party';
import { useAppState } from '../../state/AppStateProvider';
import { contactPickButton } from '../widgets/ContactPickerSheet';
import { addContact, copyContact, deleteContact, makePrimary, type PartyForm } from './partyForm';
import { Tf, TwoCol, type FormProps, type Keyboard } from './sheetParts';

const STAR = '#FFA000';
const DEFAULT_FIRM = 'মেসার্স কোর্ভ এন্ড অ্যাথেল ট্রেডার্স';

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

type TextKey = { [K in keyof PartyForm]: PartyForm[K] extends string ? K : never }[keyof PartyForm];

/** One text field of the form: the form's key it edits, its label and hint, its keyboard. */
interface FieldDesc {
  key: TextKey;
  label: string;
  hint: string;
  kb?: Keyboard;
  capitalize?: 'words';
}

/** A field alone on its line, or two side by side. */
type FieldRow = readonly [FieldDesc] | readonly [FieldDesc, FieldDesc];

const NAME_ROWS: readonly FieldRow[] = [
  [
    { key: 'name', label: 'NAME *', hint: 'গ্রাহকের নাম', capitalize: 'words' },
    { key: 'companyName', label: 'COMPANY NAME', hint: 'কোম্পানি / প্রতিষ্ঠানের নাম' },
  ],
];

/** The rows under the mobile number; the due's label carries the currency sign of the moment. */
function termRows(): readonly FieldRow[] {
  return [
    [
      { key: 'email', label: 'EMAIL', hint: 'name@example.com', kb: 'email' },
      { key: 'dueText', label: `DUE AMOUNT (${Money.symbol})`, hint: '0.00', kb: 'decimal' },
    ],
    [
      { key: 'customerType', label: 'CUSTOMER TYPE', hint: 'যেমন: খামারি, ডিলার, রিটেলার' },
      { key: 'paymentTerms', label: 'PAYMENT TERMS', hint: 'ক্যাশ / ৭ দিন / ১৫ দিন / ৩০ দিন' },
    ],
  ];
}

const PAPER_ROWS: readonly FieldRow[] = [
  [
    { key: 'refName', label: 'CLIENT REFERENCE NAME', hint: 'রেফারেন্স ব্যক্তির নাম' },
    { key: 'refNumber', label: 'CLIENT REFERENCE NUMBER', hint: 'রেফারেন্স নম্বর' },
  ],
  [
    { key: 'bin', label: 'BIN NUMBER', hint: 'বিআইএন' },
    { key: 'tin', label: 'TIN NUMBER', hint: 'টিআইএন' },
  ],
  [
    { key: 'tradeLicense', label: 'TRADE LICENSE', hint: 'ট্রেড লাইসেন্স নম্বর' },
    { key: 'idNumber', label: 'NID', hint: 'জাতীয় পরিচয়পত্র নম্বর' },
  ],
];

const ADDRESS_ROWS: readonly FieldRow[] = [
  [{ key: 'address', label: 'STREET ADDRESS', hint: 'রোড / রাস্তা / এলাকা / ঠিকানা', kb: 'multiline' }],
  [
    { key: 'city', label: 'CITY', hint: 'শহর / জেলা / থানা' },
    { key: 'postalCode', label: 'POSTAL CODE', hint: 'পোস্ট কোড' },
  ],
  [{ key: 'mapUrl', label: 'MAP URL', hint: 'গুগল ম্যাপ লিঙ্ক (ঐচ্ছিক)' }],
];

function FieldRows({ rows, form, set }: { rows: readonly FieldRow[] } & Pick<FormProps, 'form' | 'set'>) {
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

export function FirmCustomerForm({ form, set, accent }: FormProps): ReactElement {
  const businessName = useAppState((s) => s.user?.business_name ?? '');
  const ink = accentText(accent);
  const bind = (key: 'phone' | 'name') => ({
    value: form[key],
    set: (v: string) => set({ [key]: v }),
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="firm-customer-form">
      <SectionHeader icon={<PersonRounded />} title="Basic Information / মূল তথ্য" accent={accent} />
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
      <Box role="group" aria-label="RATING / রেটিং" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box sx={{ fontWeight: 700, fontSize: 13, mr: 0.5 }}>RATING / রেটিং:</Box>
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
      <SectionHeader icon={<LocationOnRounded />} title="Billing Address / বিলিং ঠিকানা" accent={accent} />
      <FieldRows rows={ADDRESS_ROWS} form={form} set={set} />
      <Box sx={{ height: 8 }} />
      <ContactsSection contacts={form.contacts} onChange={(contacts) => set({ contacts })} accent={accent} />
    </Box>
  );
}

function ContactsSection({
  contacts,
  onChange,
  accent,
}: {
  contacts: readonly ContactPerson[];
  onChange: (list: ContactPerson[]) => void;
  accent: string;
}): ReactElement {
  const ink = accentText(accent);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ContactsRounded sx={{ color: accent }} />
        <Box component="h3" sx={{ m: 0, fontSize: 14, fontWeight: 800, flex: 1 }}>
          {bnEn('কন্টাক্ট ইনফরমেশন (একাধিক ব্যক্তি)', 'Contact Information')}
        </Box>
        <Button
          size="small"
          variant="outlined"
          startIcon={<AddRounded />}
          onClick={() => onChange(addContact(contacts))}
          sx={{ color: ink, borderColor: accent, minHeight: 36 }}
        >
          {bnEn('কন্টাক্ট যোগ করুন', 'Add Contact')}
        </Button>
      </Box>
      {contacts.length === 0 ? (
        <Box
          sx={{ display: 'flex', gap: 1, p: 1.25, borderRadius: '10px', bgcolor: '#F8FAFC', fontSize: 13 }}
        >
          <InfoOutlined fontSize="small" sx={{ color: VrColors.slate }} />
          <span>
            {bnEn(
              'এই ক্রেতার অধীনে একাধিক কন্টাক্ট পারসন (ম্যানেজার, ক্রয় প্রতিনিধি ইত্যাদি) রাখতে "+ কন্টাক্ট যোগ করুন" চাপুন।',
              'Tap "+ Add Contact" to add multiple contact persons under this customer.',
            )}
          </span>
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
  onEdit: (change: Partial<ContactPersonFields>) => void;
  onPrimary: () => void;
  onDelete: () => void;
}): ReactElement {
  const ink = accentText(accent);
  const n = index + 1;
  const badge = c.is_primary
    ? `${bnEn('প্রধান কন্টাক্ট (#', 'Primary Contact (#')}${n})`
    : `${bnEn('কন্টাক্ট #', 'Contact #')}${n}`;
  // Kept as typed, so blanks inside a text can be typed; the save trims them.
  const field = (key: Exclude<keyof ContactPersonFields, 'id' | 'is_primary' | 'name' | 'map_url'>) => ({
    value: c[key] ?? '',
    onChange: (v: string) => onEdit({ [key]: v }),
  });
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
            {bnEn('প্রধান করুন', 'Make Primary')}
          </Button>
        )}
        <IconButton
          aria-label={bnEn('কন্টাক্ট মুছুন', 'Delete contact')}
          onClick={onDelete}
          sx={{ color: '#DC2626' }}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </Box>
      <NarrowWide>
        <Tf {...field('title')} label={bnEn('টাইটেল', 'Title')} hint={bnEn('মি./জনাব', 'Mr./Ms.')} />
        <Tf value={c.name} onChange={(v) => onEdit({ name: v })} label={bnEn('নাম *', 'Name *')} />
      </NarrowWide>
      <TwoCol>
        <Tf
          {...field('designation')}
          label={bnEn('পদবী', 'Designation')}
          hint={bnEn('ম্যানেজার / প্রতিনিধি', 'Manager / Rep')}
        />
        <Tf {...field('mobile')} label={bnEn('মোবাইল *', 'Mobile *')} kb="tel" />
      </TwoCol>
      <TwoCol>
        <Tf {...field('email')} label={bnEn('ইমেইল', 'Email')} kb="email" />
        <Tf {...field('city')} label={bnEn('শহর / সিটি', 'City')} />
      </TwoCol>
      <NarrowWide>
        <Tf {...field('post_code')} label={bnEn('পোস্ট কোড', 'Post Code')} />
        <Tf {...field('street_address')} label={bnEn('ঠিকানা', 'Street Address')} />
      </NarrowWide>
    </Box>
  );
}

/** A short field and a long one on one line. */
function NarrowWide({ children }: { children: [ReactNode, ReactNode] }): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <Box sx={{ width: 90, flexShrink: 0 }}>{children[0]}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children[1]}</Box>
    </Box>
  );
}
