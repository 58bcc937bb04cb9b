// The transactions list's sheets: a row's detail with its Edit and Delete,
// the edit sheets of one sale line, a purchase or return and an expense, and
// the delete question. An edit sheet checks and sends while it is open: a
// refused or failed save keeps what was typed.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import { Box, Button, ButtonBase, TextField, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { Money } from '../../core/money';
import { nav, useRoute } from '../../core/nav';
import { contrastRatio, readableText, VrColors } from '../../core/theme';
import { BusyButton } from '../widgets/BusyButton';
import type { Party } from '../../models/party';
import type { ExpenseRecord, PurchaseRecord, SaleRecord } from '../../models/voucher';
import type { JsonMap } from '../../services/api';
import { useAppStore } from '../../state/AppStateProvider';
import { pickParty } from '../shared/pickParty';
import { VoucherPrintButtons } from '../shared/voucherPrint';
import { useEditSave } from '../widgets/editSave';
import { VrEditSheet } from '../widgets/EditSheet';
import { pickDate } from '../widgets/PeriodBar';
import { SheetHandle } from '../widgets/SheetHandle';
import { showError } from '../widgets/notify';
import {
  editableItems,
  expenseEditBody,
  expenseEditStart,
  isWalkIn,
  purchaseEditBody,
  purchaseEditStart,
  saleEditBody,
  saleEditStart,
  walkInPaid,
  type Checked,
} from './txnEdit';
import { imeisOf, personalTypeLabel, txnAmount, txnCount, txnStyle, type Txn } from './txnModel';
import { KindIcon } from './txnIcons';

/**
 * Apart from RED, these repeat by hand the colours KIND_COLORS gives to sale, collection, supplier
 * payment, purchase and expense. A colour changed there has to be changed here too, or the sheets
 * drift from the list.
 */
const AMBER = '#FBBF24';
const RED = '#DC2626';
const TEAL = '#0D9488';
const INDIGO = '#4F46E5';
const BLUE = '#2563EB';
const ORANGE = '#EA580C';

// ---------------------------------------------------------------- the detail sheet

export interface DetailRow {
  label: string;
  value: string;
  bold?: boolean;
  /**
   * A raw colour; DetailLine adjusts it for reading before it is drawn, so callers can pass a
   * kind's plain colour.
   */
  color?: string;
}

/**
 * Text of only spaces counts as absent, the same test the model applies for titles. The value
 * itself is passed on untrimmed.
 */
const present = (s: string | null | undefined): s is string =>
  s !== null && s !== undefined && s.trim() !== '';

/** The label/value rows of a row's detail, by kind. */
export function detailRows(t: Txn): DetailRow[] {
  // The order of the add calls below is the order on screen, and DetailSheet uses the position in
  // its keys because labels can repeat, for instance when two lines sell the same product.
  const rows: DetailRow[] = [];
  const add = (label: string, value: string, opts: Omit<DetailRow, 'label' | 'value'> = {}) =>
    rows.push({ label, value, ...opts });
  const note = (n: string | null) => {
    if (present(n)) add(L.t('field_note'), n);
  };
  switch (t.kind) {
    case 'sale': {
      // For a voucher with several lines, item is the first of them and lines holds them all. For
      // a single line, lines is empty, so code that needs every line can't read lines alone.
      const l = t.item;
      const lines = t.lines;
      add(L.t('voucher'), present(l.voucher_number) ? l.voucher_number : '—');
      add(L.t('customer'), present(l.customer_name) ? l.customer_name : L.t('receipts_walk'));
      if (txnCount(t) === 1) {
        if (present(l.product_name)) add(L.t('product'), l.product_name);
      } else {
        // Each line of a larger voucher gets its own row, with its quantity in the label and its
        // total as the value: 2 of a product at 50 reads "name × 2" against 100. A quantity of 0
        // drops the multiplier instead of showing "× 0".
        for (const x of lines) {
          const name = present(x.product_name) ? x.product_name : '—';
          add(x.quantity > 0 ? `${name} × ${bnNum(x.quantity)}` : name, moneyFmt(x.total_amount));
        }
      }
      const imeis = imeisOf(l);
      if (imeis.length > 0) add(L.t('ledgers_serial_imei'), imeis.join(' · '));
      // Only a single line gets a separate quantity row; with several lines the quantities already
      // stand in the product labels.
      if (txnCount(t) === 1 && l.quantity > 0) add(L.t('quantity'), bnNum(l.quantity));
      // The total comes from txnAmount, the same sum the day and staff groups use, so the sheet
      // and the group totals agree.
      add(L.t('total_amount'), moneyFmt(txnAmount(t)), { bold: true });
      // Wrapping the lone line lets one reduce serve both shapes. With lines paid 100 and 50 and
      // due 0 and 30, the sheet shows 150 paid and 30 due; a due of 0 or less gets no row.
      const all = lines.length > 0 ? lines : [l];
      const paid = all.reduce((s, x) => s + x.paid_amount, 0);
      const due = all.reduce((s, x) => s + x.due_amount, 0);
      add(L.t('gym_paid_3'), moneyFmt(paid), { color: AMBER });
      if (due > 0) add(L.t('gym_due_2'), moneyFmt(due), { color: RED, bold: true });
      break;
    }
    case 'purchase':
    case 'return': {
      const p = t.item;
      add(L.t('voucher'), present(p.voucher_number) ? p.voucher_number : '—');
      if (present(p.supplier_name)) add(L.t('transactions_supplier'), p.supplier_name);
      for (const i of p.items) {
        add(present(i.product_name) ? i.product_name : '—', `${bnNum(i.quantity)} × ${moneyFmt(i.price)}`);
      }
      if (p.serials.length > 0) add(L.t('ledgers_serial_imei'), p.serials.join(' · '));
      add(L.t('total_amount'), moneyFmt(p.total), { bold: true });
      // A return shows its total only. The edit sheet leaves out the paid field for returns in the
      // same way.
      if (!p.isReturn) {
        add(L.t('gym_paid_4'), moneyFmt(p.paid), { color: AMBER });
        if (p.due > 0) add(L.t('gym_due_2'), moneyFmt(p.due), { color: RED, bold: true });
      }
      break;
    }
    case 'expense': {
      const e = t.item;
      add(L.t('transactions_category'), e.category);
      if (present(e.description)) add(L.t('construction_description'), e.description);
      add(L.t('total_amount'), moneyFmt(e.amount), { bold: true });
      note(e.notes);
      break;
    }
    case 'collection': {
      const c = t.item;
      add(L.t('voucher'), c.voucher);
      add(L.t('customer'), c.customer_name);
      add(L.t('gym_collected'), moneyFmt(c.amount), { color: TEAL, bold: true });
      note(c.notes);
      break;
    }
    case 'sup_pay': {
      const s = t.item;
      // A supplier payment's voucher may be null, and its row is then left out; a collection's
      // voucher is a plain string and its row is added without a check.
      if (present(s.voucher)) add(L.t('voucher'), s.voucher);
      add(L.t('transactions_supplier'), s.supplier_name);
      add(L.t('gym_paid_4'), moneyFmt(s.amount), { color: INDIGO, bold: true });
      note(s.notes);
      break;
    }
    case 'personal': {
      const e = t.item;
      add(L.t('products_type'), personalTypeLabel(e.type));
      if (present(e.name)) add(L.t('cash_name'), e.name);
      if (present(e.phone)) add(L.t('phone'), e.phone);
      // Income and borrowed money come in and are drawn amber. Every other type, including one
      // this code doesn't know, falls to red.
      const inward = e.type === 'income' || e.type === 'borrowed';
      add(L.t('transactions_amount'), moneyFmt(e.amount), { bold: true, color: inward ? '#F59E0B' : RED });
      // Only the two loan types can be open or settled, so the settled flag is ignored for income,
      // expense and the rest.
      if (e.type === 'borrowed' || e.type === 'lent') {
        add(L.t('construction_status'), e.settled ? L.t('core_settled') : L.t('transactions_pending_2'));
      }
      note(e.notes);
      if (present(e.by)) add(L.t('transactions_recorded_by'), e.by);
      break;
    }
  }
  return rows;
}

/**
 * The background handed to readableText must stay the same as the panel's in DetailSheet, #F8FAFC,
 * because the text colour is worked out against it. The label is capped at half the width and long
 * values may break anywhere, so a run of serials can't push the row out of the sheet.
 */
function DetailLine({ row }: { row: DetailRow }): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.75, alignItems: 'baseline' }}>
      <Typography sx={{ color: '#64748B', fontSize: 14, flexShrink: 0, maxWidth: '50%' }}>
        {row.label}
      </Typography>
      <Typography
        sx={{
          flex: 1,
          textAlign: 'right',
          fontWeight: row.bold ? 800 : 600,
          color: row.color ? readableText(row.color, '#F8FAFC') : '#0F172A',
          overflowWrap: 'anywhere',
        }}
      >
        {row.value}
      </Typography>
    </Box>
  );
}

/**
 * What the sheet's route is closed with. A sheet closed without a choice gives undefined instead.
 */
export type DetailAnswer = 'edit' | 'delete';

/**
 * Neither edits nor deletes by itself: a button closes the sheet with an answer, and the code that
 * opened it acts on that. The two flags also come from the opener, so rights are not checked here,
 * and with both false the button row is gone.
 */
function DetailSheet({ txn, canEdit, canDelete }: { txn: Txn; canEdit: boolean; canDelete: boolean }) {
  const route = useRoute<DetailAnswer>();
  const style = txnStyle(txn.kind);
  // Only sales can be reprinted from here. A blank number leaves this empty, which hides the print
  // buttons. Starting a print closes the sheet with no answer, so the opener doesn't take it for
  // an edit or a delete.
  const voucher = txn.kind === 'sale' ? (txn.item.voucher_number ?? '').trim() : '';
  return (
    <Box
      sx={{ bgcolor: '#FFFFFF', borderRadius: '18px 18px 0 0', px: 2.5, pt: 1.5, pb: 2.5, overflowY: 'auto' }}
    >
      <SheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5, mb: 1.5 }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: '14px',
            bgcolor: style.tint,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <KindIcon kind={txn.kind} size={28} />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            {style.label}
          </Typography>
          <Typography sx={{ fontWeight: 700, color: '#475569' }}>{dateFmt(txn.time)}</Typography>
        </Box>
      </Box>
      <Box
        data-testid="txn-detail-rows"
        sx={{ bgcolor: '#F8FAFC', borderRadius: '12px', px: 1.75, py: 0.75 }}
      >
        {detailRows(txn).map((r, i) => (
          <DetailLine key={`${i}|${r.label}`} row={r} />
        ))}
      </Box>
      {voucher !== '' && (
        <Box data-testid="txn-reprint" sx={{ mt: 1.5 }}>
          <VoucherPrintButtons voucher={voucher} beforePrint={() => route.close()} />
        </Box>
      )}
      {(canEdit || canDelete) && (
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
          {canEdit && (
            <Button
              fullWidth
              variant="outlined"
              startIcon={<EditRounded />}
              onClick={() => route.close('edit')}
              sx={{ minHeight: 48, fontWeight: 800, color: BLUE, borderColor: BLUE }}
            >
              {L.t('construction_edit')}
            </Button>
          )}
          {canDelete && (
            <Button
              fullWidth
              variant="outlined"
              startIcon={<DeleteOutlineRounded />}
              onClick={() => route.close('delete')}
              sx={{ minHeight: 48, fontWeight: 800, color: RED, borderColor: RED }}
            >
              {L.t('drafts_delete')}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * The type argument has to match the one DetailSheet gives useRoute, since the value passed to
 * close is what this promise resolves to.
 */
export function showTxnDetail(
  txn: Txn,
  canEdit: boolean,
  canDelete: boolean,
): Promise<DetailAnswer | undefined> {
  return nav.showSheet<DetailAnswer>(<DetailSheet txn={txn} canEdit={canEdit} canDelete={canDelete} />);
}

// ---------------------------------------------------------------- the edit sheets' parts

const FIRST_DAY = new Date(2020, 0, 1);

function DateField({ date, onPick }: { date: Date | null; onPick: (d: Date) => void }): ReactElement {
  const pick = async () => {
    const now = new Date();
    // The limit is the last millisecond of today, not the present moment, so a record dated later
    // today still lies within it.
    const max = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
    const day = date ?? now;
    // Brings the starting day inside the picker's range: a record from May 2019 opens at 1 January
    // 2020, one dated next week opens at the end of today, and one without a date opens at now.
    // This affects only where the picker starts; the form's date stays as it was until a day is
    // picked.
    const start = day < FIRST_DAY ? FIRST_DAY : day > max ? max : day;
    const picked = await pickDate(start, FIRST_DAY, max);
    // Leaving the picker without a choice gives nothing, and the form keeps its date.
    if (picked) onPick(picked);
  };
  return (
    <PickField
      caption={L.t('date')}
      value={dateFmt(date)}
      icon={<CalendarMonthRounded sx={{ color: '#64748B' }} />}
      onClick={() => void pick()}
    />
  );
}

/** A field that opens a picker: its caption over the chosen value, the picker's icon at the end. */
function PickField({
  caption,
  value,
  valueColor,
  icon,
  onClick,
}: {
  caption: string;
  value: string;
  valueColor?: string;
  icon: ReactNode;
  onClick: () => void;
}): ReactElement {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${caption}: ${value}`}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        minHeight: 52,
        px: 1.5,
        borderRadius: '8px',
        border: `1px solid ${VrColors.border}`,
        textAlign: 'left',
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: '#64748B' }}>{caption}</Typography>
        <Typography sx={{ fontWeight: 700, color: valueColor }}>{value}</Typography>
      </Box>
      {icon}
    </ButtonBase>
  );
}

/**
 * Holds the typed text as it is, so half-written input such as "12." survives between keystrokes.
 * The decimal input mode only suggests a keyboard and blocks nothing; the form's text is turned
 * into a request body, or an error, when Save is pressed.
 */
function NumField({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  testId?: string;
}): ReactElement {
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': testId } }}
    />
  );
}

/**
 * The label pair is Bengali then English, and both must end with an open bracket: the currency
 * symbol and the closing bracket are added here, so "Price (" becomes "Price (", the symbol, then
 * ")".
 */
const money = (label: [string, string]) => `${bnEn(label[0], label[1])}${Money.symbol})`;

function SheetHeader({ title, color, sub }: { title: string; color: string; sub?: string }): ReactElement {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EditRounded sx={{ color }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          {title}
        </Typography>
      </Box>
      {sub !== undefined && (
        <Typography noWrap sx={{ color: '#64748B', fontSize: 13, mt: 0.5 }}>
          {sub}
        </Typography>
      )}
    </Box>
  );
}

/**
 * White text is kept only where it reaches a contrast of 4.5 on the button's colour, the usual
 * WCAG floor for normal text; lighter colours get the dark ink. The hover rule repeats the
 * background because a contained MUI button would otherwise change it, and the contrast was worked
 * out for this colour alone.
 */
function SaveButton({ busy, color, onSave }: { busy: boolean; color: string; onSave: () => void }) {
  return (
    <BusyButton
      fullWidth
      variant="contained"
      label={L.t('save')}
      busy={busy}
      spinnerColor="#FFFFFF"
      onClick={onSave}
      sx={{
        minHeight: 50,
        fontWeight: 800,
        fontSize: 16,
        bgcolor: color,
        color: contrastRatio('#FFFFFF', color) >= 4.5 ? '#FFFFFF' : VrColors.ink,
        '&:hover': { bgcolor: color },
      }}
    />
  );
}

/** Checks and sends from inside the sheet; closes it only when the server took the change. */
function useSend(send: (body: JsonMap) => Promise<unknown>) {
  // useRoute gives the route of the sheet this hook runs in, so it must be called from a component
  // shown by nav.showSheet<boolean>, as the three edit sheets are.
  const { busy, save: saveEdit } = useEditSave(useRoute<boolean>());
  // The callback answers with either a function that sends or null. A body that failed its check
  // shows its error and yields null, so no request is made and the sheet stays open with the typed
  // values.
  const save = (checked: Checked) =>
    saveEdit(() => {
      if (!('error' in checked)) return () => send(checked.body);
      showError(checked.error);
      return null;
    });
  return { busy, save };
}

function Fields({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75, pt: 0.5 }}>{children}</Box>;
}

// ---------------------------------------------------------------- one sale line

function SaleEditSheet({ line }: { line: SaleRecord }): ReactElement {
  const state = useAppStore();
  // The initialiser runs only on the first render, so the record fills the form once and later
  // renders don't overwrite what was typed.
  const [form, setForm] = useState(() => saleEditStart(line));
  // Kept as state because it can change while the sheet is open: picking a customer turns it off,
  // and nothing here turns it on again.
  const [walkIn, setWalkIn] = useState(() => isWalkIn(line));
  // Holds the picked party only to show its name; what gets saved is the customerId in the form.
  const [customer, setCustomer] = useState<Party | null>(null);
  const { busy, save } = useSend((body) => state.api.updateSale(line.id, body));
  // For a walk-in sale the paid amount is refigured on each change of quantity or price. It must
  // be taken from next, not f, or it would lag one keystroke behind. This also replaces a paid
  // amount typed by hand earlier, while a change to the paid field alone leaves the other two
  // untouched.
  const setLine = (key: 'quantity' | 'price', v: string) =>
    setForm((f) => {
      const next = { ...f, [key]: v };
      return walkIn ? { ...next, paid: walkInPaid(line, next.quantity, next.price) } : next;
    });
  const pick = async () => {
    const p = await pickParty(false);
    // Closing the picker without a choice changes nothing. After a choice the three updates belong
    // together: with walkIn off, the paid amount keeps its present value and stops following
    // quantity and price.
    if (!p) return;
    setCustomer(p);
    setWalkIn(false);
    setForm((f) => ({ ...f, customerId: p.id }));
  };
  // A customer picked just now wins over the name on the record. The || turns a blank name into
  // null, which ?? would let through, and null is what brings up the walk-in text and its grey
  // colour.
  const named = customer?.name ?? ((line.customer_name ?? '').trim() || null);
  // Falls from product name to voucher number to a dash, with || so that names of only spaces are
  // passed over as well.
  const sub = (line.product_name ?? '').trim() || (line.voucher_number ?? '').trim() || '—';
  return (
    <VrEditSheet
      header={<SheetHeader title={L.t('ledgers_edit_sale')} color={AMBER} sub={sub} />}
      footer={
        <SaveButton busy={busy} color={VrColors.darkAmber} onSave={() => void save(saleEditBody(form))} />
      }
    >
      <Fields>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <NumField label={L.t('quantity')} value={form.quantity} onChange={(v) => setLine('quantity', v)} />
          <NumField
            label={money(['দর (', 'Price ('])}
            value={form.price}
            onChange={(v) => setLine('price', v)}
          />
        </Box>
        <NumField
          label={money(['জমা (', 'Paid ('])}
          value={form.paid}
          onChange={(v) => setForm((f) => ({ ...f, paid: v }))}
        />
        <PickField
          caption={L.t('customer')}
          value={named ?? L.t('ledgers_walk_cash')}
          valueColor={named ? '#0F172A' : '#64748B'}
          icon={<PersonSearchRounded sx={{ color: '#64748B' }} />}
          onClick={() => void pick()}
        />
        <DateField date={form.date} onPick={(d) => setForm((f) => ({ ...f, date: d }))} />
      </Fields>
    </VrEditSheet>
  );
}

// ---------------------------------------------------------------- a purchase or a return

function PurchaseEditSheet({ record }: { record: PurchaseRecord }): ReactElement {
  const state = useAppStore();
  // Filled from the record once, when the sheet opens; the record itself is still needed on Save,
  // where it goes to purchaseEditBody along with the form.
  const [form, setForm] = useState(() => purchaseEditStart(record));
  const { busy, save } = useSend((body) => state.api.updatePurchase(record.id, body));
  // Items and form.lines are paired by position, so editableItems and purchaseEditStart must list
  // the same items in the same order. If a line were missing, the field would show empty text
  // rather than become an uncontrolled input.
  const items = editableItems(record);
  const setLine = (i: number, key: 'quantity' | 'price', v: string) =>
    setForm((f) => ({ ...f, lines: f.lines.map((l, j) => (j === i ? { ...l, [key]: v } : l)) }));
  const supplier = (record.supplier_name ?? '').trim();
  // The separator appears only with a supplier: a named supplier and voucher 12 read "name · 12",
  // no supplier reads "12", and a missing number reads "—".
  const sub = `${supplier}${supplier !== '' ? ' · ' : ''}${(record.voucher_number ?? '').trim() || '—'}`;
  return (
    <VrEditSheet
      header={
        <SheetHeader
          title={record.isReturn ? L.t('ledgers_edit_return') : L.t('ledgers_edit_purchase')}
          color={BLUE}
          sub={sub}
        />
      }
      footer={
        <SaveButton busy={busy} color={BLUE} onSave={() => void save(purchaseEditBody(record, form))} />
      }
    >
      <Fields>
        {items.map((item, i) => (
          <Box key={item.entry_id ?? i}>
            <Typography sx={{ fontWeight: 700, mb: 0.75 }}>{item.product_name ?? '—'}</Typography>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <NumField
                label={L.t('quantity')}
                value={form.lines[i]?.quantity ?? ''}
                onChange={(v) => setLine(i, 'quantity', v)}
              />
              <NumField
                label={money(['দর (', 'Price ('])}
                value={form.lines[i]?.price ?? ''}
                onChange={(v) => setLine(i, 'price', v)}
              />
            </Box>
          </Box>
        ))}
        {!record.isReturn && (
          <NumField
            label={money(['পরিশোধ (', 'Paid ('])}
            value={form.paid}
            onChange={(v) => setForm((f) => ({ ...f, paid: v }))}
          />
        )}
        <DateField date={form.date} onPick={(d) => setForm((f) => ({ ...f, date: d }))} />
      </Fields>
    </VrEditSheet>
  );
}

// ---------------------------------------------------------------- an expense

function ExpenseEditSheet({ record }: { record: ExpenseRecord }): ReactElement {
  const state = useAppStore();
  const [form, setForm] = useState(() => expenseEditStart(record));
  const { busy, save } = useSend((body) => state.api.updateExpense(record.id, body));
  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, so React would remount the input and it would lose focus at
  // every keystroke.
  const text = (key: 'category' | 'description' | 'notes', label: string) => (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={form[key]}
      onChange={(e) => setForm((f) => ({ ...f, [key]: e.target.value }))}
    />
  );
  return (
    <VrEditSheet
      header={<SheetHeader title={L.t('transactions_edit_expense')} color={ORANGE} />}
      footer={<SaveButton busy={busy} color={ORANGE} onSave={() => void save(expenseEditBody(form))} />}
    >
      <Fields>
        {text('category', L.t('transactions_category'))}
        <NumField
          label={money(['টাকা (', 'Amount ('])}
          value={form.amount}
          onChange={(v) => setForm((f) => ({ ...f, amount: v }))}
        />
        {text('description', L.t('construction_description'))}
        <DateField date={form.date} onPick={(d) => setForm((f) => ({ ...f, date: d }))} />
        {text('notes', L.t('field_note'))}
      </Fields>
    </VrEditSheet>
  );
}

/** Opens the row's edit sheet; true once the server took the change. */
export async function showTxnEdit(t: Txn): Promise<boolean> {
  // Sales, purchases, returns and expenses have an edit sheet; any other kind answers false
  // without opening anything. This matches canEditTxn, which finds no record id for those kinds.
  let sheet: ReactElement;
  if (t.kind === 'sale') sheet = <SaleEditSheet line={t.item} />;
  else if (t.kind === 'purchase' || t.kind === 'return') sheet = <PurchaseEditSheet record={t.item} />;
  else if (t.kind === 'expense') sheet = <ExpenseEditSheet record={t.item} />;
  else return false;
  // A sheet closed without saving resolves to undefined, and the strict comparison turns that into
  // false, so callers get a plain boolean.
  return (await nav.showSheet<boolean>(sheet)) === true;
}
