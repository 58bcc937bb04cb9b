// The person page's pieces that only show: the balance card, one loan's row
// with its running balance, and the loan's detail sheet.
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { bnNum, bnStr, dateFmt, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { shownSum, standingOf, type PersonalEntry } from '../../../models/personalEntry';
import { DragSheet } from '../../widgets/DragSheet';
import { HIDDEN, useAppFileUrl } from '../EntryCard';
import type { PersonTotals } from '../personLedger';

/**
 * Keep these as six-digit hex. SmallButton and TxnRow append `14` to a colour to get a pale fill:
 * `#2563EB14` is the same blue at alpha 0x14, about 8%. A named colour or a three-digit hex would
 * turn into an invalid value there, and the fill would vanish.
 */
export const BLUE = '#2563EB';
export const RED = '#DC2626';
export const AMBER = '#B45309';
export const GREEN = '#15803D';
export const GREY = '#64748B';
export const PURPLE = '#7C3AED';

/** A sum's colour: blue when owed to the owner, red when the owner owes, grey when settled. */
export function netColor(n: number): string {
  // The sign is taken through standingOf, as the card's label and the row's chip do, so colour and
  // wording can't disagree about whether a sum counts as settled.
  const s = standingOf(n);
  return s > 0 ? BLUE : s < 0 ? RED : GREY;
}

/**
 * Any type other than `lent` gets the borrowed look, here and in typeIcon. The rows therefore
 * expect loans alone; an entry of another type, such as `income`, would be drawn as borrowed.
 */
const typeColor = (e: PersonalEntry) => (e.type === 'lent' ? BLUE : AMBER);
const typeIcon = (e: PersonalEntry) =>
  e.type === 'lent' ? (
    <CallMadeRounded sx={{ color: BLUE }} />
  ) : (
    <CallReceivedRounded sx={{ color: AMBER }} />
  );

/**
 * Draws the headline, the columns and the formula from one set of totals. With `hidden` set the
 * figures are masked, while label, colours and column names still follow the real net.
 */
export function StatsCard({ totals, hidden }: { totals: PersonTotals; hidden: boolean }): ReactElement {
  // Rounding comes before any choice is made. Lending 0.1 and 0.2 and borrowing 0.3 can leave a
  // tiny positive float; through shownSum and standingOf the card reads it as settled and prints
  // 0, instead of naming a debt of nothing.
  const net = shownSum(totals.net);
  const s = standingOf(net);
  const color = netColor(net);
  // The headline and the columns both print through this helper, so one flag masks them together.
  // A new figure on the card should use it too.
  const m = (n: number) => (hidden ? HIDDEN : moneyFmt(n));
  const label =
    s === 0
      ? L.t('personal_settled_zero_balance')
      : s > 0
        ? L.t('personal_total_receivable_lent')
        : L.t('personal_total_payable_borrowed');
  // Zero takes the receivable word, because there are two words here against three labels above.
  // The last column makes the same choice, so the two tests of `s >= 0` need to stay alike.
  const getWord = s >= 0 ? L.t('personal_pabo') : L.t('personal_debo');
  // Each tuple is label, sum, colour. The label doubles as the React key, so no two columns may
  // share one. The interest column appears just for a sum above zero: lent 1000, borrowed 300 and
  // interest 0 give three columns, the last being 700. That one is absolute, since its label
  // already says whether the money is to get or to pay.
  const columns: Array<[string, number, string]> = [
    [L.t('personal_total_lent'), totals.lent, BLUE],
    [L.t('personal_total_borrowed'), totals.borrowed, AMBER],
    ...(totals.interest > 0
      ? ([[L.t('personal_profit_interest'), totals.interest, PURPLE]] as Array<[string, number, string]>)
      : []),
    [s >= 0 ? L.t('core_get') : L.t('core_pay'), Math.abs(net), color],
  ];
  // The formula is one translated sentence with the sums inside it, so hiding swaps the whole text
  // for a masked pattern. The net is absolute and `getWord` carries the direction: a net of −700
  // prints 700 with the word for owing.
  const formula = hidden
    ? '•••••• − •••••• = ••••••'
    : L.f('personal_dhar_deoya_dhar_neoya', {
        lent: moneyFmt(totals.lent),
        borrowed: moneyFmt(totals.borrowed),
        net: moneyFmt(Math.abs(net)),
        getWord,
      });
  // `minWidth: 0` lets the columns shrink below the width of their text, and `overflowWrap:
  // 'anywhere'` then breaks a long sum, so a large figure wraps inside the card and doesn't push
  // it wider than the screen.
  return (
    <Box
      data-testid="person-stats"
      sx={{ mx: 2, mt: 1.5, p: 2, borderRadius: '16px', bgcolor: '#FFFFFF', border: `1.5px solid ${color}` }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700, color }}>{label}</Typography>
      <Typography data-testid="person-net" sx={{ fontSize: 28, fontWeight: 900, color }}>
        {m(Math.abs(net))}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        {columns.map(([l, n, c]) => (
          <Box key={l} sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, color: GREY }}>{l}</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 800, color: c, overflowWrap: 'anywhere' }}>
              {m(n)}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12, color: GREY, overflowWrap: 'anywhere' }}>{formula}</Typography>
    </Box>
  );
}

/**
 * When amounts are hidden the line falls back to a bare word with no figure. Otherwise
 * `shariah_profit` has its own wording and any other interest type shares the second one. TxnRow
 * calls this after checking `hasInterest`, which is not tested again here.
 */
function interestText(e: PersonalEntry, shown: boolean): string {
  if (!shown) return L.t('personal_labh');
  const amount = moneyFmt(e.effectiveInterestAmount);
  return e.interestType === 'shariah_profit'
    ? L.f('personal_shoriyah_labh', { amount })
    : L.f('personal_labh_2', { amount });
}

/**
 * Shared by the row, which passes its own `shown`, and the detail sheet, which passes true. Lines
 * are keyed by position because two items may bear the same name; that suits them, as they hold no
 * state.
 */
function itemLines(e: PersonalEntry, shown: boolean): ReactNode {
  return e.items.map((it, i) => (
    <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 12 }}>
      <span>{`${it.name} (${bnNum(it.qty)} × ${moneyFmt(it.rate)})`}</span>
      <b>{shown ? moneyFmt(it.total) : HIDDEN}</b>
    </Box>
  ));
}

/**
 * `color` has to be a six-digit hex, since the fill is built by appending an alpha pair to it. The
 * 44px height keeps the small text easy to hit with a finger.
 */
function SmallButton(props: { label: string; color: string; icon?: ReactElement; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={(ev) => {
        // Keeps the tap from also reaching a click handler on an element around the button, so
        // that deleting or settling doesn't set off a second action.
        ev.stopPropagation();
        props.onClick();
      }}
      sx={{
        minHeight: 44,
        px: 1.25,
        gap: 0.5,
        borderRadius: '8px',
        fontSize: 12,
        fontWeight: 700,
        color: props.color,
        bgcolor: `${props.color}14`,
      }}
    >
      {props.icon}
      {props.label}
    </ButtonBase>
  );
}

/**
 * TxnRow keeps no state and changes nothing itself; it reports taps through these. Apart from
 * `onProof` they take no argument, so the caller has to bind them to the right loan for each row.
 */
export interface RowActions {
  /**
   * Tapped on the eye, whose icon, label and pressed state follow the `open` prop. Nothing changes
   * on screen until the caller passes a new `open`.
   */
  onEye: () => void;
  /**
   * Fired by the button that lies under the card's content, so a tap on the heading area counts as
   * well.
   */
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * This and `onUnsettle` exclude each other: the row offers one of them, chosen by `settled`.
   */
  onSettle: () => void;
  onUnsettle: () => void;
  /**
   * Gets the URL that the row has already resolved from `proofPath`, not the path itself. It can't
   * fire before that URL exists, because the button isn't drawn until then.
   */
  onProof: (url: string) => void;
}

/**
 * A button can't validly hold other buttons, so the card isn't one itself. An absolutely placed
 * ButtonBase fills it, and the content is drawn above with `position: 'relative'`. The heading
 * area has `pointerEvents: 'none'`, which lets taps fall through to that button, while the action
 * strip keeps its own clicks. Content added without `position: 'relative'` would end up painted
 * beneath the button.
 */
export function TxnRow({
  entry: e,
  balance,
  open,
  shown,
  actions,
}: {
  entry: PersonalEntry;
  /**
   * The running balance to show on this row, worked out by the caller and signed: above zero the
   * person owes the owner.
   */
  balance: number;
  /**
   * Expands the card: purple border, up to five lines of note where a closed row has one, the item
   * list and the settled date.
   */
  open: boolean;
  /**
   * Decides whether amounts are readable or masked. It is separate from `open`, so a row can be
   * expanded with its sums still masked.
   */
  shown: boolean;
  actions: RowActions;
}): ReactElement {
  // A hook, so it must run on every render, ahead of anything conditional. The photo button waits
  // for a truthy URL, so a loan without one has no button.
  const proof = useAppFileUrl(e.proofPath);
  // The icon and the amount are coloured by the loan's type, the chip below by the running
  // balance, and the two may differ. After 1000 lent, a borrowed 300 is an amber row whose chip is
  // a blue 700.
  const color = typeColor(e);
  const s = standingOf(balance);
  const chip =
    s > 0
      ? { label: L.t('personal_balance'), color: BLUE }
      : s < 0
        ? { label: L.t('personal_payable'), color: RED }
        : { label: L.t('personal_zero'), color: GREY };
  // The sign before the amount follows the cash, not the debt: lending 1000 prints a minus because
  // the money went out, although it raises what the person owes. The chip prints an absolute
  // balance, as its label already gives the direction.
  return (
    <Box
      data-testid="person-txn"
      sx={{
        position: 'relative',
        p: 1.5,
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        border: open ? `1.5px solid ${PURPLE}` : '1px solid #E2E8F0',
        boxShadow: open ? '0 4px 14px #7C3AED22' : 'none',
      }}
    >
      <ButtonBase
        aria-label={`${e.type === 'lent' ? L.t('personal_lent') : L.t('personal_borrowed')} · ${dateFmt(e.date)}`}
        onClick={actions.onOpen}
        sx={{ position: 'absolute', inset: 0, borderRadius: '14px' }}
      />
      <Box sx={{ display: 'flex', gap: 1.25, position: 'relative', pointerEvents: 'none' }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: '10px',
            bgcolor: `${color}14`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {typeIcon(e)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 800 }}>
              {e.type === 'lent' ? L.t('personal_lent') : L.t('personal_borrowed')}
            </Typography>
            {e.settled && (
              <Box
                component="span"
                sx={{
                  px: 0.75,
                  borderRadius: '6px',
                  bgcolor: '#DCFCE7',
                  color: GREEN,
                  fontSize: 11,
                  fontWeight: 700,
                }}
              >
                {L.t('core_settled')}
              </Box>
            )}
          </Box>
          <Typography sx={{ fontSize: 12, color: GREY }}>{dateFmt(e.date)}</Typography>
          {e.hasInterest && (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                fontSize: 12,
                color: e.interestType === 'shariah_profit' ? GREEN : BLUE,
              }}
            >
              {e.interestType === 'shariah_profit' ? (
                <HandshakeRounded sx={{ fontSize: 14 }} />
              ) : (
                <PercentRounded sx={{ fontSize: 14 }} />
              )}
              {interestText(e, shown)}
            </Box>
          )}
          {e.note !== '' && (
            <Typography
              sx={{
                fontSize: 12,
                color: '#334155',
                display: '-webkit-box',
                WebkitLineClamp: open ? 5 : 1,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {e.note}
            </Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography data-testid="txn-amount" sx={{ fontWeight: 800, color, whiteSpace: 'nowrap' }}>
            {shown ? `${e.type === 'lent' ? '−' : '+'}${moneyFmt(e.effectiveAmount)}` : HIDDEN}
          </Typography>
          <Box
            data-testid="txn-balance"
            sx={{
              mt: 0.5,
              px: 0.75,
              borderRadius: '6px',
              bgcolor: `${chip.color}14`,
              color: chip.color,
              fontSize: 11,
              fontWeight: 700,
              whiteSpace: 'nowrap',
            }}
          >
            {`${chip.label} ${shown ? moneyFmt(Math.abs(shownSum(balance))) : HIDDEN}`}
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          mt: 1,
          flexWrap: 'wrap',
        }}
      >
        {proof && (
          <ButtonBase onClick={() => actions.onProof(proof)} sx={{ gap: 0.5, minHeight: 44, fontSize: 12 }}>
            <Box
              component="img"
              src={proof}
              alt=""
              sx={{ width: 28, height: 28, borderRadius: '6px', objectFit: 'cover' }}
            />
            {L.t('personal_proof_photo')}
          </ButtonBase>
        )}
        <SmallButton
          label={L.t('construction_edit')}
          color={PURPLE}
          icon={<EditRounded sx={{ fontSize: 14 }} />}
          onClick={actions.onEdit}
        />
        <SmallButton
          label={L.t('drafts_delete')}
          color={RED}
          icon={<DeleteOutlineRounded sx={{ fontSize: 14 }} />}
          onClick={actions.onDelete}
        />
        {e.settled ? (
          <SmallButton label={L.t('personal_unsettle')} color={AMBER} onClick={actions.onUnsettle} />
        ) : (
          <SmallButton label={L.t('personal_settle')} color={GREEN} onClick={actions.onSettle} />
        )}
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label={open ? L.t('home_hide') : L.t('personal_show')}
          aria-pressed={open}
          onClick={actions.onEye}
        >
          {open ? (
            <VisibilityRounded sx={{ color: PURPLE }} />
          ) : (
            <VisibilityOffRounded sx={{ color: GREY }} />
          )}
        </IconButton>
      </Box>
      {open && e.items.length > 0 && (
        <Box sx={{ position: 'relative', mt: 1, p: 1, borderRadius: '10px', bgcolor: '#F5F3FF' }}>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              fontSize: 12,
              fontWeight: 700,
              color: PURPLE,
            }}
          >
            <span>{L.t('personal_product_items')}</span>
            <span>{L.f('personal_ti_aitem_2', { length: bnNum(e.items.length) })}</span>
          </Box>
          {itemLines(e, shown)}
        </Box>
      )}
      {open && e.settled && e.settledAt && (
        <Typography sx={{ position: 'relative', mt: 1, fontSize: 12, color: GREEN }}>
          {`${L.t('personal_settled')} ${dateFmt(e.settledAt)}`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * What the sheet closes with. `proof` carries no URL, so whoever opened the sheet has to resolve
 * the photo from the entry again.
 */
type DetailChoice = 'settle' | 'unsettle' | 'edit' | 'delete' | 'proof';

/**
 * One label and value pair of the detail sheet. The value may break anywhere, so a long note or
 * name without spaces stays inside the sheet.
 */
function Line({
  label,
  value,
  color,
  bold,
}: {
  label: string;
  value: string;
  /**
   * Left out, the value keeps the default text colour.
   */
  color?: string;
  bold?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        py: 0.75,
        borderBottom: '1px solid #F1F5F9',
      }}
    >
      <Typography sx={{ fontSize: 13, color: GREY }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: 14,
          fontWeight: bold ? 800 : 600,
          color,
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Performs no action itself: each button closes the sheet with a choice, and the opener acts on it
 * afterwards. There is no `shown` flag here, so amounts are printed in full. Optional parts such
 * as phone, items, interest, note and photo are left out when empty, and the settled date needs
 * both `settled` and `settledAt`.
 */
function DetailSheet({ entry: e, close }: { entry: PersonalEntry; close: (c: DetailChoice) => void }) {
  const proof = useAppFileUrl(e.proofPath);
  const lent = e.type === 'lent';
  // Principal, interest and total are read from the entry one by one; nothing is added up here, so
  // the model alone keeps them consistent.
  return (
    <DragSheet bounds={{ initial: 0.7, min: 0.5, max: 0.95 }} sx={{ px: 2.5, pb: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        {typeIcon(e)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            {lent ? L.t('personal_lent_money') : L.t('personal_borrowed_money')}
          </Typography>
          <Typography sx={{ fontSize: 12, color: GREY }}>{`${e.name} · ${dateFmt(e.date)}`}</Typography>
        </Box>
        {e.settled && (
          <Box
            sx={{
              px: 1,
              borderRadius: '6px',
              bgcolor: '#DCFCE7',
              color: GREEN,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {L.t('core_settled')}
          </Box>
        )}
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <Line label={L.t('personal_person_name')} value={e.name} />
        {e.phone !== '' && <Line label={L.t('phone')} value={bnStr(e.phone)} />}
        <Line label={L.t('date')} value={dateFmt(e.date)} />
        {e.items.length > 0 && (
          <Box sx={{ my: 1, p: 1, borderRadius: '10px', bgcolor: '#F5F3FF' }}>
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'space-between',
                fontSize: 12,
                fontWeight: 700,
                color: PURPLE,
              }}
            >
              <span>{L.t('personal_product_items_2')}</span>
              <span>{L.f('construction_ti_pony', { length: bnNum(e.items.length) })}</span>
            </Box>
            {itemLines(e, true)}
          </Box>
        )}
        <Line label={L.t('personal_principal_amount')} value={moneyFmt(e.amount)} />
        {e.hasInterest && (
          <Line
            label={
              e.interestType === 'shariah_profit'
                ? L.t('personal_shariah_profit_2')
                : L.t('personal_interest_2')
            }
            value={`+${moneyFmt(e.effectiveInterestAmount)}`}
            color={BLUE}
            bold
          />
        )}
        <Line
          label={L.t('personal_total_amount')}
          value={moneyFmt(e.effectiveAmount)}
          color={lent ? BLUE : RED}
          bold
        />
        {e.settled && e.settledAt && (
          <Line label={L.t('personal_settled_date')} value={dateFmt(e.settledAt)} color={GREEN} bold />
        )}
        {e.note !== '' && <Line label={L.t('personal_note')} value={e.note} />}
        {proof && (
          <ButtonBase onClick={() => close('proof')} sx={{ mt: 1, gap: 1, minHeight: 48 }}>
            <Box
              component="img"
              src={proof}
              alt=""
              sx={{ width: 44, height: 44, borderRadius: '8px', objectFit: 'cover' }}
            />
            {L.t('personal_tap_view_proof_photo')}
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        {e.settled ? (
          <Button
            variant="outlined"
            sx={{ flex: 1, color: AMBER, borderColor: AMBER }}
            onClick={() => close('unsettle')}
          >
            {L.t('personal_unsettle_2')}
          </Button>
        ) : (
          <Button
            variant="contained"
            sx={{ flex: 1, bgcolor: GREEN, color: '#FFFFFF' }}
            onClick={() => close('settle')}
          >
            {L.t('personal_settle')}
          </Button>
        )}
        <Button
          variant="outlined"
          sx={{ flex: 1, color: PURPLE, borderColor: PURPLE }}
          onClick={() => close('edit')}
        >
          {L.t('construction_edit')}
        </Button>
        <IconButton aria-label={L.t('delete')} onClick={() => close('delete')}>
          <DeleteOutlineRounded sx={{ color: RED }} />
        </IconButton>
      </Box>
    </DragSheet>
  );
}

/** The loan's detail sheet; what was tapped, once the sheet has closed. */
export function openDetail(entry: PersonalEntry): Promise<DetailChoice | undefined> {
  // The choice goes through `route.close` and becomes the promise's result; `undefined` means the
  // sheet closed without one, so callers must handle that as doing nothing. The height limit
  // equals the `max` bound in DetailSheet; change the two together, or one will cap the other.
  return nav.showSheet<DetailChoice>((route) => <DetailSheet entry={entry} close={(c) => route.close(c)} />, {
    heightLimit: 0.95,
  });
}
