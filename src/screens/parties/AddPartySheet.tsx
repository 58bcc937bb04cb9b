// The one sheet in which a customer or a supplier is added or edited: the
// basic form, the extended customer section, or the firm's customer form
// with contact persons. It closes with the party the server saved.
import ContactPhoneRounded from '@mui/icons-material/ContactPhoneRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { nav, useRoute } from '../../core/nav';
import { accentText, mixOver, readableText, VrColors } from '../../core/theme';
import type { Party } from '../../models/party';
import { PhoneContacts } from '../../services/contacts';
import { shallowEqual, useAppState, useAppStore } from '../../state/AppStateProvider';
import { contactPickButton, showContactPicker } from '../widgets/ContactPickerSheet';
import { VrEditSheet } from '../widgets/EditSheet';
import { showError, showSuccess } from '../widgets/notify';
import { ExtendedFields, type PickedPhotos } from './ExtendedFields';
import { FirmCustomerForm } from './FirmCustomerForm';
import { PARTY_COLORS } from './partiesLogic';
import {
  formBody,
  formError,
  openForm,
  partyBody,
  unionSuggestions,
  type FormKind,
  type PartyForm,
  type PhotoKey,
} from './partyForm';
import { Tf } from './sheetParts';
import { BusyButton } from '../widgets/BusyButton';

/**
 * One choice of the due or advance pair. It keeps no state: the parent says which chip is selected
 * and changes that in `onTap`. The radio role needs the `radiogroup` box around both chips.
 */
function DueKindChip({
  label,
  selected,
  color,
  onTap,
}: {
  label: string;
  selected: boolean;
  color: string;
  onTap: () => void;
}): ReactElement {
  // The fill adds the alpha `1F` to the colour: 31 of 255 is about 0.12, the same share `mixOver`
  // uses to work out a readable text colour on it. Change both together; `color` must be a
  // six-digit hex for the suffix to work.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minHeight: 44,
        borderRadius: '10px',
        border: selected ? `1.4px solid ${color}` : `1px solid ${VrColors.border}`,
        bgcolor: selected ? `${color}1F` : '#FFFFFF',
        color: selected ? readableText(color, mixOver(color, 0.12)) : VrColors.slate,
        fontWeight: selected ? 800 : 600,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Gives the due field its label and helper line. The translated texts end in an open bracket,
 * which the currency sign and `)` complete, so পাওনা ( becomes পাওনা (৳). `advance` changes the
 * label only when a customer is edited; a new customer keeps the opening text whichever chip is
 * chosen.
 */
function dueLabels(kind: FormKind, advance: boolean): { label: string; line: string } {
  const sign = Money.symbol || '৳';
  const opening = L.t('parties_any_earlier_balance_leave');
  const adjust = L.t('parties_adjust_directly_if_needed');
  let text: string;
  if (!kind.edit) text = kind.isSupplier ? L.t('parties_opening_payable') : L.t('parties_opening_receivable');
  else if (kind.isSupplier) text = L.t('parties_payable');
  else text = advance ? L.t('parties_advance') : L.t('parties_receivable');
  return { label: `${text}${sign})`, line: kind.edit ? adjust : opening };
}

/**
 * Without `edit`, or with null, the sheet adds a new party.
 */
export interface AddPartySheetProps {
  isSupplier: boolean;
  edit?: Party | null;
}

/**
 * Holds the form's state and the save. The same `form` object backs all the layouts, and `kind`
 * decides which layout is drawn, what is checked and what goes into the body.
 */
export function AddPartySheet({ isSupplier, edit = null }: AddPartySheetProps): ReactElement {
  const state = useAppStore();
  const route = useRoute<Party>();
  // The selector builds a new object on each run; `shallowEqual` compares the two flags instead,
  // so unrelated changes in the store do not redraw the sheet. With no user loaded both flags are
  // false.
  const flags = useAppState(
    (s) => ({ extended: s.user?.extended_customer === true, multi: s.user?.hasMultipleContacts === true }),
    shallowEqual,
  );
  // A supplier gets the basic form whatever the business has switched on.
  const kind: FormKind = {
    isSupplier,
    edit,
    extended: !isSupplier && flags.extended,
    multipleContacts: !isSupplier && flags.multi,
  };
  // Filled from `edit` once, on the first render; a later change of the prop would not reset what
  // was typed.
  const [form, setForm] = useState<PartyForm>(() => openForm(edit));
  const [photos, setPhotos] = useState<PickedPhotos>({});
  const [unions, setUnions] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  // The lock against a second save. `saving` changes only with the next render, so a second tap
  // before that would still read false; the ref changes at once. `saving` itself only drives the
  // button's look.
  const savingRef = useRef(false);
  // Merges into the latest form, not the one of this render, so two patches in a row, such as a
  // contact's phone and then the name, both stay.
  const set = (patch: Partial<PartyForm>) => setForm((f) => ({ ...f, ...patch }));
  const accent = isSupplier ? PARTY_COLORS.supplier : PARTY_COLORS.customer;
  const ink = accentText(accent);

  useEffect(() => {
    if (isSupplier) return;
    state.api.customers().then(
      (list) => {
        // The answer can come after the sheet has closed; it is then dropped.
        if (route.isOpen) setUnions(unionSuggestions(list));
      },
      () => {
        // No suggestions: the picker still takes a typed union.
      },
    );
  }, [state, isSupplier, route]);

  // Fills the form from one phone contact. The phone is replaced in any case. A supplier's name is
  // replaced too, while for a customer only blank names are filled: with a shop name typed and no
  // owner, the contact's name goes to the owner alone.
  const fromContacts = async () => {
    const entry = await showContactPicker(route);
    // Nothing was picked, or this sheet closed while the picker was open.
    if (!entry || !route.isOpen) return;
    setForm((f) => {
      const next = { ...f, phone: PhoneContacts.normalize(entry.phone) };
      if (isSupplier) next.name = entry.name;
      else {
        if (f.ownerName.trim() === '') next.ownerName = entry.name;
        if (f.name.trim() === '') next.name = entry.name;
      }
      return next;
    });
  };

  // Checks the form, takes the lock, sends the body and closes the sheet with the party the server
  // returned. On failure the sheet stays open with what was typed.
  const save = async () => {
    if (savingRef.current) return;
    // Checked before the lock is taken, so a form with a problem can be corrected and saved again.
    const problem = formError(form, kind);
    if (problem) {
      showError(problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const body = partyBody(form, kind);
    // The firm's form has no photo slots.
    const files: Partial<Record<PhotoKey, Blob>> = kind.extended && !kind.multipleContacts ? photos : {};
    // Decides how a customer is sent: as a plain body without photos, as a form with them.
    const withFiles = Object.keys(files).length > 0;
    try {
      let saved: Party;
      if (isSupplier) {
        saved = edit ? await state.api.updateSupplier(edit.id, body) : await state.api.createSupplier(body);
      } else {
        // A form cannot carry null, so `formBody` turns the body into one where a cleared field is
        // an empty text.
        const send = withFiles ? formBody(body) : body;
        const f = files as Record<string, Blob>;
        saved = edit
          ? await state.api.updateCustomer(edit.id, send, f)
          : await state.api.createCustomer(send, f);
      }
      // The party is saved, but a sheet that has already closed must neither report it nor close a
      // second time. The lock stays on after a success, so a tap while the sheet is leaving sends
      // nothing more.
      if (!route.isOpen) return;
      showSuccess(L.t('saved'));
      route.close(saved);
    } catch (e) {
      if (!route.isOpen) return;
      // Both are released, the ref so that `save` runs again and the state so that the button
      // stops showing progress.
      savingRef.current = false;
      setSaving(false);
      showError(e);
    }
  };

  const title = edit ? L.t('parties_edit_info') : L.t(isSupplier ? 'new_supplier' : 'new_customer');
  // Lends one text field to the contact button inside the phone field as a value and a setter, so
  // the button can fill the form without knowing its shape.
  const bind = (key: 'phone' | 'name' | 'ownerName') => ({
    value: form[key],
    set: (v: string) => set({ [key]: v }),
  });
  const icon = (I: typeof PersonRounded) => <I fontSize="small" sx={{ color: accent }} />;
  const due = dueLabels(kind, form.advance);

  let body: ReactElement;
  // With both flags on, the firm's form wins and the extended section is not drawn; `save` drops
  // the photos by the same rule.
  if (kind.multipleContacts) {
    body = <FirmCustomerForm form={form} set={set} accent={accent} sheet={route} />;
  } else {
    body = (
      <>
        <Tf
          value={form.name}
          onChange={(v) => set({ name: v })}
          label={
            kind.extended
              ? L.t('parties_company_name')
              : isSupplier
                ? L.t('name')
                : L.t('parties_name_shop_name')
          }
          icon={icon(isSupplier ? PersonRounded : StorefrontRounded)}
          capitalize="words"
        />
        {!isSupplier && (
          <Tf
            value={form.ownerName}
            onChange={(v) => set({ ownerName: v })}
            label={L.t('parties_owner_name')}
            icon={icon(PersonRounded)}
          />
        )}
        <Tf
          value={form.phone}
          onChange={(v) => set({ phone: v })}
          label={L.t('parties_contact_phone')}
          icon={icon(PhoneRounded)}
          kb="tel"
          end={contactPickButton(bind('phone'), {
            name: bind('name'),
            owner: isSupplier ? undefined : bind('ownerName'),
            context: route,
          })}
        />
        <Tf
          value={form.address}
          onChange={(v) => set({ address: v })}
          label={L.t('address')}
          icon={icon(HomeRounded)}
        />
        {kind.extended && (
          <ExtendedFields
            form={form}
            set={set}
            accent={accent}
            sheet={route}
            edit={edit}
            unionSuggestions={unions}
            photos={photos}
            setPhoto={(key, file) => setPhotos((p) => ({ ...p, [key]: file }))}
          />
        )}
        {!isSupplier && (
          <Box role="radiogroup" aria-label={L.t('parties_due_kind')} sx={{ display: 'flex', gap: 1.25 }}>
            <DueKindChip
              label={L.t('parties_due')}
              selected={!form.advance}
              color={PARTY_COLORS.red}
              onTap={() => set({ advance: false })}
            />
            <DueKindChip
              label={L.t('gym_advance')}
              selected={form.advance}
              color={PARTY_COLORS.customer}
              onTap={() => set({ advance: true })}
            />
          </Box>
        )}
        <Tf
          value={form.dueText}
          onChange={(v) => set({ dueText: v })}
          label={due.label}
          kb="decimal"
          helper={due.line}
        />
      </>
    );
  }

  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '88vh' }}
    >
      <VrEditSheet
        header={
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            {title}
          </Typography>
        }
        footer={
          <BusyButton
            fullWidth
            variant="contained"
            onClick={() => void save()}
            aria-label={L.t('save')}
            sx={{ minHeight: 48, bgcolor: accent, color: isSupplier ? '#FFFFFF' : VrColors.ink }}
            label={L.t('save')}
            busy={saving}
            spinnerColor="#FFFFFF"
          />
        }
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {/* Shown also where the browser gives no contacts: a tap then says to type the number. */}
          {!kind.multipleContacts && (
            <Button
              fullWidth
              variant="outlined"
              startIcon={<ContactPhoneRounded />}
              onClick={() => void fromContacts()}
              sx={{ minHeight: 44, color: ink, borderColor: accent }}
            >
              {L.t('parties_pick_from_phone_contacts')}
            </Button>
          )}
          {body}
        </Box>
      </VrEditSheet>
    </Box>
  );
}

/** Opens the sheet to add (or, with `edit`, to change) a party; the saved party, or null. */
export async function addPartySheet(isSupplier: boolean, edit: Party | null = null): Promise<Party | null> {
  // A sheet dismissed without a save may give undefined; callers get null in that case and need to
  // test for one value only.
  return (await nav.showSheet<Party>(<AddPartySheet isSupplier={isSupplier} edit={edit} />)) ?? null;
}
