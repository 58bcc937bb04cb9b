// One row of a supplier's transactions: what it was, its voucher, method and
// date, its note, a purchase's due, and its amount. Drawn with plain elements
// and fixed classes, as the list draws rows while it scrolls.
import { memo, type ReactElement } from 'react';
import { dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { readableText } from '../../core/theme';
import type { SupplierTxn } from '../../models/party';
import { AMBER, RED } from './SupplierSheets';
import plain from '../widgets/PlainButton.module.css';
import css from './SupplierTxnRow.module.css';

export const BLUE = '#2563EB';
/**
 * Marks opening rows, so that they differ from payment rows, which use the lighter AMBER.
 */
export const DARK_AMBER = '#B45309';

// Material icons' outlines (flag, payments, return, warehouse), drawn without a component per row.
const FLAG =
  'm14.4 6-.24-1.2c-.09-.46-.5-.8-.98-.8H6c-.55 0-1 .45-1 1v15c0 .55.45 1 1 1s1-.45 1-1v-6h5.6l.24 1.2c.09.47.5.8.98.8H19c.55 0 1-.45 1-1V7c0-.55-.45-1-1-1z';
const PAYMENTS =
  'M23 8v10c0 1.1-.9 2-2 2H5c-.55 0-1-.45-1-1s.45-1 1-1h16V8c0-.55.45-1 1-1s1 .45 1 1M4 16c-1.66 0-3-1.34-3-3V7c0-1.66 1.34-3 3-3h12c1.66 0 3 1.34 3 3v7c0 1.1-.9 2-2 2zm3-6c0 1.66 1.34 3 3 3s3-1.34 3-3-1.34-3-3-3-3 1.34-3 3';
const RETURN =
  'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m4 12h-4v3l-4.65-4.65c-.2-.2-.2-.51 0-.71L12 8v3h4z';
const WAREHOUSE =
  'M22 19V8.35c0-.82-.5-1.55-1.26-1.86l-8-3.2c-.48-.19-1.01-.19-1.49 0l-8 3.2C2.5 6.8 2 7.54 2 8.35V19c0 1.1.9 2 2 2h3v-9h10v9h3c1.1 0 2-.9 2-2m-11 0H9v2h2zm2-3h-2v2h2zm2 3h-2v2h2z';

/**
 * What sets one kind of transaction apart in the list. The icon uses the plain colour and the
 * amount uses the readable shade.
 */
interface Look {
  d: string;
  color: string;
  /** The colour's shade that reads on the white card. */
  text: string;
  /**
   * A function, because these objects are built once when the module loads; a plain string would
   * keep the language of that moment.
   */
  title: () => string;
}

/**
 * Works out the readable shade once per kind instead of on every row drawn.
 */
const look = (d: string, color: string, title: () => string): Look => ({
  d,
  color,
  text: readableText(color),
  title,
});

const OPENING = look(FLAG, DARK_AMBER, () => L.t('construction_opening_due'));
const PAYMENT = look(PAYMENTS, AMBER, () => L.t('payment'));
const RETURNED = look(RETURN, RED, () => L.t('return'));
const PURCHASE = look(WAREHOUSE, BLUE, () => L.t('purchase'));

/**
 * A type not named here gets the purchase look. The due line in the row tests for "purchase"
 * itself, so such a row would look like a purchase but show no due.
 */
function lookOf(t: SupplierTxn): Look {
  switch (t.type) {
    case 'opening':
      return OPENING;
    case 'payment':
      return PAYMENT;
    case 'return':
      return RETURNED;
    default:
      return PURCHASE;
  }
}

const SMALL = `${css.p} ${css.small}`;

/**
 * memo skips the redraw while the props are unchanged, so onOpen should keep its identity between
 * renders of the list. The texts come from L and not from props, which is why the locale is passed
 * although the body does not read it.
 */
export const SupplierTxnRow = memo(function SupplierTxnRow({
  t,
  onOpen,
}: {
  t: SupplierTxn;
  onOpen: (t: SupplierTxn) => void;
  /** Only for the redraw when the language changes. */
  locale: string;
}): ReactElement {
  const k = lookOf(t);
  // Empty parts are dropped before joining, so no stray separator appears: a row without a voucher
  // number or method shows just its date.
  const meta = [
    t.voucher_number ?? '',
    t.payment_method ? L.textOf(`pm_${t.payment_method}`) : '',
    dateFmt(t.date),
  ]
    .filter((s) => s !== '')
    .join(' · ');
  // The whole row is one button that hands its transaction to onOpen. The voucher badge needs a
  // voucher number, except on an opening row, which has it regardless.
  return (
    <button type="button" role="listitem" onClick={() => onOpen(t)} className={`${plain.btn} ${css.row}`}>
      <span className={css.kind} style={{ color: k.color }}>
        <svg className={css.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={k.d} />
        </svg>
      </span>
      <span className={css.body}>
        <span className={`${css.p} ${css.title}`}>{k.title()}</span>
        <span className={`${SMALL} ${css.meta} ${css.noWrap}`}>{meta}</span>
        {t.notes && <span className={`${SMALL} ${css.note} ${css.noWrap}`}>{t.notes}</span>}
        {t.type === 'purchase' && t.due > 0 && (
          <span className={`${SMALL} ${css.due}`}>
            {L.t('due')}: {moneyFmt(t.due)}
          </span>
        )}
      </span>
      <span className={css.end}>
        <span className={`${css.p} ${css.amount}`} style={{ color: k.text }}>
          {moneyFmt(t.total)}
        </span>
        {((t.voucher_number ?? '') !== '' || t.type === 'opening') && (
          <span className={`${css.p} ${css.badge}`}>{L.t('gym_voucher')}</span>
        )}
      </span>
    </button>
  );
});
