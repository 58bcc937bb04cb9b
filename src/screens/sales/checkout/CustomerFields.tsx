// The customer row of the sale forms (name with suggestions, phone with the
// contacts button, the customer list), the contact person chooser of a picked
// customer and the customer address row. The owner keeps every value.
import CloseRounded from '@mui/icons-material/CloseRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { Box, ButtonBase, IconButton, InputAdornment, MenuItem, TextField, Tooltip } from '@mui/material';
import { useRef, type ReactElement, type Ref } from 'react';
import { isValidBdPhone } from '../../../core/format';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import type { ContactPerson, Party } from '../../../models/party';
import { ContactPickButton, type TextFieldBinding } from '../../widgets/ContactPickerSheet';
import { CustomerNameField } from '../cart/CustomerNameField';
import { phoneText } from '../checkoutLogic';
import plain from '../../widgets/PlainButton.module.css';
import css from './CustomerFields.module.css';

const ERROR_FILL = '#FEF2F2';

export interface CustomerFieldsProps {
  name: TextFieldBinding;
  phone: TextFieldBinding;
  /** Drops the picked customer (a change of name or phone no longer describes them). */
  onForget: (phoneNow: string) => void;
  /**
   * Carries no party: the owner opens the list and deals with the choice itself.
   */
  onListPick: () => void;
  /**
   * Handed straight to the name field. Nothing in this component fills the phone from the party,
   * so that is left to the owner.
   */
  onSuggestionPicked: (party: Party) => void;
  search: (text: string) => Promise<readonly Party[]>;
  /**
   * The background of the fields, white when left out. The phone field swaps it for the error fill
   * while it has an error.
   */
  fill?: string;
  nameError?: boolean;
  /**
   * Means that a required phone is missing. A badly formed number is found here without this flag.
   */
  phoneError?: boolean;
  phoneRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
}

/** The phone field's error: "Required" when flagged, else the format note for a number that is not one. */
export function phoneErrorText(phone: string, required: boolean): string | null {
  // Tested first, so a flagged field says it is required even when it holds a badly formed number.
  if (required) return L.t('field_required');
  const p = phoneText(phone);
  // An empty phone passes, so the number is optional unless the caller flags it.
  if (p !== '' && !isValidBdPhone(p)) return L.t('invalid_phone');
  return null;
}

/**
 * Draws the row and reports each edit in two steps: first the new text to its setter, then
 * onForget with the phone as it now stands. onForget therefore runs on each keystroke in the phone
 * field, also when no customer is picked, and the owner has to accept such calls. Writing the text
 * first means that anything the owner sets in onForget comes last and stands.
 */
export function CustomerFields(p: CustomerFieldsProps): ReactElement {
  const fill = p.fill ?? '#FFFFFF';
  // Worked out again on each render, so the format note shows while a number is half typed and
  // goes away once it is valid.
  const phoneError = phoneErrorText(p.phone.value, p.phoneError === true);
  // Right for a name edit only, because the phone has not changed then. After a phone edit or a
  // contact pick, this value is still the one from before the change.
  const forgetWithCurrentPhone = () => p.onForget(p.phone.value);
  // A contact from the phone writes its number first: the forget action then sees that
  // number, not the picked customer's, and so keeps it.
  const contactPhone = useRef('');
  const phoneForContact: TextFieldBinding = {
    value: p.phone.value,
    set: (text) => {
      // The ref changes at once, while p.phone.value in this render keeps the old text. If the
      // field held 01711000001 and the contact gives 01899000002, onPicked reads the second number
      // from the ref, where p.phone.value would still give the first.
      contactPhone.current = text;
      p.phone.set(text);
    },
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <CustomerNameField
          value={p.name.value}
          onChange={(text) => {
            p.name.set(text);
            forgetWithCurrentPhone();
          }}
          search={p.search}
          onPick={p.onSuggestionPicked}
          nameError={p.nameError}
          fill={fill}
        />
      </Box>
      <TextField
        size="small"
        value={p.phone.value}
        disabled={p.disabled}
        onChange={(e) => {
          p.phone.set(e.target.value);
          // The event's text is passed because p.phone.value still lacks this keystroke.
          p.onForget(e.target.value);
        }}
        label={L.t('mobile_number')}
        error={phoneError !== null}
        helperText={phoneError ?? undefined}
        inputRef={p.phoneRef}
        sx={{
          flex: 2,
          minWidth: 0,
          '& .MuiInputBase-root': { bgcolor: phoneError !== null ? ERROR_FILL : fill, pr: 0 },
          // As tall as the name field beside it.
          '& .MuiInputBase-input': { padding: '8.5px 14px' },
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { inputMode: 'tel', autoComplete: 'off' },
          input: {
            endAdornment: (
              <InputAdornment position="end" sx={{ '& .MuiIconButton-root': { p: '4px' } }}>
                <ContactPickButton
                  phone={phoneForContact}
                  name={p.name}
                  onPicked={() => p.onForget(contactPhone.current)}
                />
              </InputAdornment>
            ),
          },
        }}
      />
      <Tooltip title={L.t('sales_customer_list')}>
        <ButtonBase
          aria-label={L.t('sales_customer_list')}
          onClick={p.onListPick}
          disabled={p.disabled}
          sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '10px', bgcolor: VrColors.amber }}
        >
          <PersonSearchRounded sx={{ fontSize: 21, color: VrColors.ink }} />
        </ButtonBase>
      </Tooltip>
    </Box>
  );
}

/**
 * Gives the same row through a plain call. It returns an element and does not run the component's
 * body, so the ref belongs to CustomerFields and this function may be called inside a condition.
 */
export function customerFields(props: CustomerFieldsProps): ReactElement {
  return <CustomerFields {...props} />;
}

// ---------------------------------------------------------------- contact person

export { contactAddress } from './checkoutForm';

/**
 * The bracket after the name is written here, so the translated text before it has to contain the
 * opening one.
 */
export function mainCustomerText(customer: Party): string {
  return `${L.t('sales_main_customer')}${customer.name})`;
}

export interface ContactPersonSelectorProps {
  customer: Party;
  /**
   * Null stands for the main customer. Otherwise it has to be one of the objects in
   * customer.contacts, not a copy.
   */
  contact: ContactPerson | null;
  onChoose: (contact: ContactPerson | null) => void;
  disabled?: boolean;
}

/**
 * Lets the user choose between the main customer and their contact persons. The select deals in
 * positions written as strings: "-1" is the main customer and "0" the first contact. Choosing the
 * second contact gives "1", which becomes contacts[1] for onChoose. The choice itself is kept by
 * the owner.
 */
export function ContactPersonSelector({
  customer,
  contact,
  onChoose,
  disabled,
}: ContactPersonSelectorProps): ReactElement {
  // indexOf compares by identity. A contact object with equal fields that is not in the list gives
  // -1, and the select then shows the main customer.
  const index = contact === null ? -1 : customer.contacts.indexOf(contact);
  const label = L.t('sales_delivery_billing_contact');
  return (
    <Box>
      <Box sx={{ fontSize: 12, fontWeight: 700, color: VrColors.slate, mb: '4px' }}>{label}</Box>
      <TextField
        select
        size="small"
        fullWidth
        disabled={disabled}
        value={String(index)}
        onChange={(e) => {
          const i = Number(e.target.value);
          // The fallback to null covers a position with no contact behind it, so onChoose gets a
          // contact or null and not undefined.
          onChoose(i >= 0 ? (customer.contacts[i] ?? null) : null);
        }}
        slotProps={{ htmlInput: { 'aria-label': label } }}
      >
        <MenuItem value="-1">{mainCustomerText(customer)}</MenuItem>
        {customer.contacts.map((c, i) => (
          <MenuItem key={c.id ?? `i${i}`} value={String(i)}>
            {c.displayLabel}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

// ---------------------------------------------------------------- address

export interface AddressRowProps {
  value: string;
  /**
   * Separate from value: a stored address does not open the row by itself, so the owner has to set
   * this too.
   */
  open: boolean;
  onChange: (text: string) => void;
  onOpen: () => void;
  /** Closes the row; the owner empties the field. */
  onClose: () => void;
  disabled?: boolean;
}

/**
 * Shows either a button that asks for the row or the address field with its close button. It keeps
 * no state, so a press changes nothing on screen until the owner passes the new open value.
 */
export function AddressRow({
  value,
  open,
  onChange,
  onOpen,
  onClose,
  disabled,
}: AddressRowProps): ReactElement {
  // The closed form leaves the value out of view, so an owner that keeps a text while closed shows
  // no sign of it here.
  if (!open) {
    return (
      <button type="button" className={`${plain.btn} ${css.addAddress}`} onClick={onOpen} disabled={disabled}>
        <PlaceOutlined sx={{ fontSize: 18, color: VrColors.darkAmber }} />
        <span>{L.t('sales_add_customer_address')}</span>
        <AddRounded sx={{ fontSize: 18, color: VrColors.darkAmber }} />
      </button>
    );
  }
  // Used for both the tooltip and the button's accessible name, so the two stay the same.
  const close = L.t('gym_close');
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <TextField
        size="small"
        fullWidth
        multiline
        minRows={1}
        maxRows={2}
        disabled={disabled}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        label={L.t('sales_customer_address')}
        placeholder={L.t('sales_village_road_thana_district')}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <Tooltip title={close}>
        <IconButton aria-label={close} onClick={onClose} disabled={disabled} sx={{ mt: '2px' }}>
          <CloseRounded sx={{ fontSize: 19 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
