// The checkout footer's form as one value and the actions that change it: pay
// mode, cash, the picked customer and contact person with the address they
// bring, the dates, the typed voucher number, charges and discount, and the
// busy flag of a sale being sent. Pure: the footer keeps it with `useReducer`,
// and reads its number fields once with `checkoutNumbers`.
//
// The customer's name and phone are not here: the cart sheet owns them (the
// footer is handed their texts and setters).
import { numText } from '../../../core/format';
import type { ContactPerson, Party } from '../../../models/party';
import type { CheckoutSeed } from '../cartSheetLogic';
import {
  monthsOf,
  PAY_CASH,
  readAmount,
  readCharges,
  type ChargeAmounts,
  type FieldAmount,
  type PayMode,
} from '../checkoutLogic';
import type { ChargeRow } from './ChargesCard';

export interface CheckoutForm {
  readonly payMode: PayMode;
  readonly cash: string;
  readonly picked: Party | null;
  readonly contact: ContactPerson | null;
  readonly address: string;
  readonly addressOpen: boolean;
  readonly expectedDate: Date | null;
  readonly months: string;
  readonly markup: string;
  readonly firstDate: Date | null;
  readonly delivered: boolean;
  readonly deliveryDate: Date | null;
  readonly voucherText: string;
  readonly voucherError: boolean;
  readonly delivery: string;
  readonly service: string;
  readonly customRows: readonly ChargeRow[];
  readonly discountText: string;
  readonly percent: boolean;
  readonly discountOpen: boolean;
  readonly busy: boolean;
}

/** The fields a field row or a picker sets as they are, with nothing following from them. */
export type PlainField =
  | 'cash'
  | 'address'
  | 'addressOpen'
  | 'expectedDate'
  | 'months'
  | 'markup'
  | 'firstDate'
  | 'deliveryDate'
  | 'voucherText'
  | 'voucherError'
  | 'delivery'
  | 'service'
  | 'customRows'
  | 'discountText'
  | 'percent'
  | 'discountOpen'
  | 'busy';

export type SetField = {
  [K in PlainField]: { readonly type: 'set'; readonly field: K; readonly value: CheckoutForm[K] };
}[PlainField];

export type CheckoutAction =
  | SetField
  /** Back to cash clears the cash typed and the expected payment date. */
  | { readonly type: 'payMode'; readonly mode: PayMode }
  /** The quick-sell button: cash, with the whole bill received. */
  | { readonly type: 'quickSell'; readonly cash: string }
  /** A customer from the list or a suggestion; with contact persons on, the primary one (else the first). */
  | { readonly type: 'pickCustomer'; readonly party: Party; readonly multipleContacts: boolean }
  /** The name or phone typed away from the picked customer's. */
  | { readonly type: 'forgetCustomer' }
  /** A contact person of the picked customer, or none (the customer's own address). */
  | { readonly type: 'chooseContact'; readonly contact: ContactPerson | null }
  /** Text written into the address row opens it. */
  | { readonly type: 'writeAddress'; readonly text: string }
  /** The address row's close button empties it. */
  | { readonly type: 'closeAddress' }
  | { readonly type: 'addChargeRow'; readonly key: number }
  | { readonly type: 'toggleDelivered' }
  /** After a sale: what belonged to it only, so the next one starts clean. */
  | { readonly type: 'resetAfterSale' }
  /** After an order: as after a sale, and the goods no longer handed over now. */
  | { readonly type: 'resetAfterOrder' };

/** The form's number fields, each read once from its text: what the figures, checks and post take. */
export interface CheckoutNumbers {
  readonly cash: FieldAmount;
  readonly charges: ChargeAmounts;
  readonly discount: FieldAmount;
  readonly markup: FieldAmount;
  /** The instalment months; 0 when the field is not a whole number. */
  readonly months: number;
}

export function checkoutNumbers(form: CheckoutForm): CheckoutNumbers {
  return {
    cash: readAmount(form.cash),
    charges: readCharges({ delivery: form.delivery, service: form.service, custom: form.customRows }),
    discount: readAmount(form.discountText),
    markup: readAmount(form.markup),
    months: monthsOf(form.months),
  };
}

let lastRowKey = 0;

/** A key no other charge row of the app's run has. */
export function newChargeRowKey(): number {
  return ++lastRowKey;
}

/** The form as the footer opens: cash, nothing typed, the seed's charges and discount. */
export function initialCheckoutForm(
  seed: CheckoutSeed,
  rowKey: () => number = newChargeRowKey,
): CheckoutForm {
  return {
    payMode: PAY_CASH,
    cash: '',
    picked: null,
    contact: null,
    address: '',
    addressOpen: false,
    expectedDate: null,
    months: '6',
    markup: '',
    firstDate: null,
    delivered: false,
    deliveryDate: null,
    voucherText: '',
    voucherError: false,
    delivery: seed.delivery,
    service: seed.service,
    customRows: seed.extras.map((e) => ({ key: rowKey(), name: e.label, amount: e.amount })),
    discountText: numText(seed.discount),
    percent: false,
    discountOpen: seed.discount > 0,
    busy: false,
  };
}

/** A contact person's street and city, joined by ", "; empty parts left out. */
export function contactAddress(c: ContactPerson): string {
  return [c.street_address, c.city]
    .map((s) => (s ?? '').trim())
    .filter((s) => s !== '')
    .join(', ');
}

/** The form with an address written in; an empty text leaves the address as it was. */
function withAddress(form: CheckoutForm, text: string): CheckoutForm {
  return text === '' ? form : { ...form, address: text, addressOpen: true };
}

export function checkoutFormReducer(form: CheckoutForm, action: CheckoutAction): CheckoutForm {
  switch (action.type) {
    case 'set':
      return form[action.field] === action.value ? form : { ...form, [action.field]: action.value };
    case 'payMode':
      return action.mode === PAY_CASH
        ? { ...form, payMode: action.mode, cash: '', expectedDate: null }
        : { ...form, payMode: action.mode };
    case 'quickSell':
      return { ...form, payMode: PAY_CASH, cash: action.cash };
    case 'pickCustomer': {
      const party = action.party;
      const own = (party.address ?? '').trim();
      if (action.multipleContacts && party.contacts.length > 0) {
        const first = party.contacts.find((c) => c.is_primary) ?? party.contacts[0];
        return withAddress({ ...form, picked: party, contact: first }, contactAddress(first) || own);
      }
      return withAddress({ ...form, picked: party, contact: null }, own);
    }
    case 'forgetCustomer':
      return form.picked === null ? form : { ...form, picked: null, contact: null };
    case 'chooseContact': {
      if (form.picked === null) return form;
      const own = (form.picked.address ?? '').trim();
      const c = action.contact;
      if (c === null)
        return { ...form, contact: null, address: own, addressOpen: own !== '' || form.addressOpen };
      return withAddress({ ...form, contact: c }, contactAddress(c) || own);
    }
    case 'writeAddress':
      return { ...form, address: action.text, addressOpen: true };
    case 'closeAddress':
      return { ...form, address: '', addressOpen: false };
    case 'addChargeRow':
      return { ...form, customRows: [...form.customRows, { key: action.key, name: '', amount: '' }] };
    case 'toggleDelivered':
      return { ...form, delivered: !form.delivered };
    case 'resetAfterOrder':
      return { ...checkoutFormReducer(form, { type: 'resetAfterSale' }), delivered: false };
    case 'resetAfterSale':
      return {
        ...form,
        voucherText: '',
        voucherError: false,
        discountOpen: false,
        percent: false,
        discountText: '',
        delivery: '',
        service: '',
        address: '',
        addressOpen: false,
        customRows: [],
        picked: null,
        contact: null,
        cash: '',
        expectedDate: null,
        firstDate: null,
      };
  }
}
