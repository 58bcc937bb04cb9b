// One entry of the personal book as a card: type, name, date, amount with its
// interest line, items when opened, the proof photo and the entry's actions.
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import { bnNum, bnStr, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { accentText } from '../../core/theme';
import type { PersonalEntry } from '../../models/personalEntry';
import { readAppFile } from '../../services/files';
import { ZoomView } from '../widgets/ZoomView';
import { lookOf } from './personalLook';
import { PageFrame } from '../widgets/PageFrame';

/**
 * Also used by the person card in BookRows, so masked amounts look alike on both. The length is
 * fixed, so the mask says nothing about how large the amount is.
 */
export const HIDDEN = '••••••';
const GREY = '#64748B';

/** A rate as its shortest decimal, keeping ".0" on a whole one (2 reads 2.0). */
function rateText(rate: number): string {
  // Only whole rates go through toFixed: 2 gives "2.0", while 2.25 keeps both decimals through
  // String. Using toFixed(1) for every rate would round 2.25 to "2.3" and show a rate the entry
  // does not have.
  return bnStr(Number.isInteger(rate) ? rate.toFixed(1) : String(rate));
}

/** The one-line interest account of a loan. */
export function interestLine(e: PersonalEntry, shown: boolean): string {
  // Needed by both forms of the line: this kind has its own wording even when the figures are
  // masked.
  const shariah = e.interestType === 'shariah_profit';
  // Returns before any figure is formatted, so the masked line can only name the kind of interest.
  // The kinds other than shariah_profit share one wording here.
  if (!shown) return shariah ? L.t('personal_mul_shoriyah_labh') : L.t('personal_mul_labh');
  const p = moneyFmt(e.amount);
  const i = moneyFmt(e.effectiveInterestAmount);
  const m = bnNum(e.effectiveMonths);
  // interestRate changes meaning with the kind: it is printed as money for monthly_fixed, but as a
  // plain decimal for monthly_percent and shariah_profit. The months are passed only to the two
  // monthly texts. A new kind needs its own case here, or its line stays empty.
  switch (e.interestType) {
    case 'fixed':
      return L.f('personal_mul_fiksod_labh', { p, i });
    case 'monthly_percent':
      return L.f('personal_mul_masik_mas', { p, interestRate: rateText(e.interestRate), m, i });
    case 'monthly_fixed':
      return L.f('personal_mul_masik_mas_2', { p, interestRate: moneyFmt(e.interestRate), m, i });
    case 'shariah_profit':
      return L.f('personal_mul_shoriyah_labh_2', { p, interestRate: rateText(e.interestRate), i });
    default:
      return '';
  }
}

/** An app file as a picture address while the view is shown; none when the file is missing. */
export function useAppFileUrl(path: string | null): string | null {
  // The path is kept beside the address because state outlives a change of path: until the next
  // read ends, it still holds the address made for the previous file.
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    // Without a path nothing is read and there is nothing to clean up. An address left from an
    // earlier path is filtered out by the check at the end.
    if (!path) return;
    // Both variables belong to this one run of the effect, so a cleanup touches only its own read
    // and its own address.
    let live = true;
    let made: string | null = null;
    void readAppFile(path).then((file) => {
      // A read that ends after the card has gone or the path has changed stops before an address
      // is made. The cleanup has already run by then, so an address made here would never be
      // released.
      if (!live || !file) return;
      made = URL.createObjectURL(file);
      setUrl({ path, url: made });
    });
    // An object URL keeps its file in memory until it is revoked. The address is therefore good
    // only while the component is mounted with the same path.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // If the path goes from a.jpg to b.jpg, the state still holds a.jpg on the next render, so this
  // gives null until b.jpg has been read. Without the comparison, the card would briefly show the
  // wrong photo with an address already revoked.
  return url && url.path === path ? url.url : null;
}

/**
 * Gets a ready address and neither makes nor releases it: that stays with useAppFileUrl in the
 * card that pushed the page.
 */
export function ProofPage({ url }: { url: string }): ReactElement {
  const route = useRoute<void>();
  return (
    <Box sx={{ height: '100vh', bgcolor: '#000000', display: 'flex', flexDirection: 'column' }}>
      <PageFrame
        title={L.t('proof_photo')}
        back={() => route.close()}
        position="static"
        elevation={0}
        fill="#000000"
        noWrap={false}
        titleSx={{ fontWeight: 700, fontSize: '1rem', flex: 'none' }}
      />
      <ZoomView src={url} alt={L.t('proof_photo')} />
    </Box>
  );
}

/**
 * A button of the card's bottom row. The colour must be a six-digit hex value, because the
 * background is made by appending the alpha digits 1A to it (26 of 255, about a tenth). A colour
 * name or a short hex value would give an invalid background.
 */
function ActionPill({
  label,
  color,
  icon,
  onClick,
}: {
  label: string;
  color: string;
  icon: ReactElement;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        minHeight: 44,
        px: 1.25,
        gap: 0.5,
        borderRadius: '18px',
        fontSize: 13,
        fontWeight: 700,
        color: accentText(color),
        bgcolor: `${color}1A`,
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * The card holds no state for these values: the two flags come from outside, and each tap is only
 * reported through a callback.
 */
export interface EntryCardProps {
  entry: PersonalEntry;
  /** Amounts stand hidden on this card. */
  hidden: boolean;
  /**
   * Separate from hidden: this one shows the item lines and switches the border and the eye icon,
   * but does not unmask an amount by itself.
   */
  opened: boolean;
  /**
   * The callbacks carry no argument; EntryRow binds the entry or its id before passing them down.
   */
  onEye: () => void;
  /**
   * Offered only on a loan that is not settled yet; onUnsettle takes its place once the loan is
   * settled, so the two pills are never shown together.
   */
  onSettle: () => void;
  onUnsettle: () => void;
  onDelete: () => void;
}

export function EntryCard({
  entry: e,
  hidden,
  opened,
  onEye,
  onSettle,
  onUnsettle,
  onDelete,
}: EntryCardProps): ReactElement {
  const look = lookOf(e.type);
  // Follows the direction of the cash, not of the debt: borrowing 500 reads +500 although it must
  // be paid back, and lending 500 reads −500.
  const plus = e.type === 'income' || e.type === 'borrowed';
  // Null while the file is being read, when there is no proof and when the file is missing; the
  // thumbnail is left out in all three cases.
  const photo = useAppFileUrl(e.proofPath);
  // Being settled wins over the type, so a settled loan no longer says who has to pay. Otherwise
  // the last branch takes every type that is not lent, borrowed or income, and labels it as an
  // expense.
  const status = e.settled
    ? { text: L.t('settled'), color: GREY }
    : {
        text: L.t(
          e.type === 'lent'
            ? 'will_get'
            : e.type === 'borrowed'
              ? 'will_give'
              : e.type === 'income'
                ? 'income_salary'
                : 'personal_expense',
        ),
        color: look.color,
      };
  const shariah = e.interestType === 'shariah_profit';
  return (
    <Box
      data-testid="personal-entry"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        p: 1.5,
        border: opened ? '1.5px solid #7C3AED59' : '1px solid #E2E8F0',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '10px',
            bgcolor: `${look.color}1F`,
            color: accentText(look.color),
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          {look.icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {e.name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: GREY }}>
            {dateFmt(e.date) + (e.phone !== '' ? ` · ${bnStr(e.phone)}` : '')}
          </Typography>
        </Box>
        <IconButton
          aria-label={opened ? L.t('personal_hide_entry_amounts') : L.t('personal_show_entry_amounts')}
          onClick={onEye}
        >
          {opened ? (
            <VisibilityRounded sx={{ color: '#7C3AED' }} />
          ) : (
            <VisibilityOffRounded sx={{ color: GREY }} />
          )}
        </IconButton>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography
            data-testid="entry-amount"
            sx={{ fontWeight: 800, whiteSpace: 'nowrap', color: plus ? accentText('#FBBF24') : '#DC2626' }}
          >
            {hidden ? HIDDEN : `${plus ? '+' : '−'}${moneyFmt(e.effectiveAmount, { decimals: 0 })}`}
          </Typography>
          <Typography sx={{ fontSize: 11, fontWeight: 700, color: accentText(status.color) }}>
            {status.text}
          </Typography>
        </Box>
      </Box>
      {e.hasInterest && (
        <Typography sx={{ mt: 1, fontSize: 12.5, color: shariah ? '#15803D' : '#475569' }}>
          {interestLine(e, !hidden)}
        </Typography>
      )}
      {opened && e.items.length > 0 && (
        <Box sx={{ mt: 1, p: 1, borderRadius: '10px', bgcolor: '#F5F3FF' }}>
          <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>
            {L.t('personal_product_items')} · {bnNum(e.items.length)}
            {L.t('personal_ti_aitem')}
          </Typography>
          {e.items.map((it, i) => (
            <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12.5, gap: 1 }}>
              <span>{`${it.name} (${bnNum(it.qty)} × ${moneyFmt(it.rate)})`}</span>
              <span>{hidden ? HIDDEN : moneyFmt(it.total)}</span>
            </Box>
          ))}
        </Box>
      )}
      {e.note !== '' && <Typography sx={{ mt: 0.75, fontSize: 12.5, color: GREY }}>{e.note}</Typography>}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        {photo && (
          <ButtonBase
            aria-label={L.t('proof_photo')}
            onClick={() => void nav.push(<ProofPage url={photo} />)}
            sx={{ width: 46, height: 46, borderRadius: '8px', overflow: 'hidden' }}
          >
            <Box
              component="img"
              src={photo}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </ButtonBase>
        )}
        <Box sx={{ flex: 1 }} />
        {e.isLoan && !e.settled && (
          <ActionPill
            label={L.t('personal_settle')}
            color="#15803D"
            icon={<CheckRounded sx={{ fontSize: 16 }} />}
            onClick={onSettle}
          />
        )}
        {e.isLoan && e.settled && (
          <ActionPill
            label={L.t('personal_unmark')}
            color="#475569"
            icon={<ReplayRounded sx={{ fontSize: 16 }} />}
            onClick={onUnsettle}
          />
        )}
        <ActionPill
          label={L.t('delete')}
          color="#DC2626"
          icon={<DeleteOutlineRounded sx={{ fontSize: 16 }} />}
          onClick={onDelete}
        />
      </Box>
    </Box>
  );
}
