// Parts of the parties list's header: the filter chips, the group sheet and
// the customers' summary strip.
import CheckRounded from '@mui/icons-material/CheckRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, ListItemButton } from '@mui/material';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { bnEn } from '../../core/l10n';
import { nav } from '../../core/nav';
import { contrastRatio, mixOver, VrColors } from '../../core/theme';
import type { CustomerSummary } from '../../services/api/signals';
import { PARTY_COLORS, type DueFilter } from './partiesLogic';
import { MASK } from './PartyRow';
import plain from '../widgets/PlainButton.module.css';
import css from './PartiesScreen.module.css';

export const DUE_LABELS: Record<DueFilter, [string, string, string]> = {
  all: ['সব', 'All', PARTY_COLORS.slate],
  overdue: ['পেরিয়েছে', 'Overdue', PARTY_COLORS.red],
  today: ['আজ', 'Today', PARTY_COLORS.orange],
  week: ['৭ দিনে', 'In 7 days', PARTY_COLORS.blue],
  nodate: ['তারিখ নেই', 'No date', PARTY_COLORS.slate],
};

/** The accent darkened toward black by a fraction. */
export function darken(hex: string, f: number): string {
  return mixOver(hex, 1 - f, '#000000');
}

// The chip's two looks on each accent, each worked out once.
const chipLooks = new Map<string, { on: CSSProperties; off: CSSProperties }>();
function chipLook(accent: string, selected: boolean): CSSProperties {
  let got = chipLooks.get(accent);
  if (!got) {
    const fill = darken(accent, 0.34);
    got = {
      on: { backgroundColor: fill, color: contrastRatio('#FFFFFF', fill) >= 4.5 ? '#FFFFFF' : VrColors.ink },
      off: { backgroundColor: '#FFFFFF', color: VrColors.ink },
    };
    chipLooks.set(accent, got);
  }
  return selected ? got.on : got.off;
}

// The lists' two accents are worked out as the code loads, not as the chips first show.
for (const accent of [PARTY_COLORS.customer, PARTY_COLORS.supplier]) chipLook(accent, true);

export function Chip({
  label,
  selected,
  accent,
  onTap,
  icon,
}: {
  label: string;
  selected: boolean;
  accent: string;
  onTap: () => void;
  icon?: ReactElement;
}): ReactElement {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      className={`${plain.btn} ${css.chip}`}
      style={chipLook(accent, selected)}
    >
      {icon}
      {label}
    </button>
  );
}

export async function pickGroupSheet(
  groups: readonly string[],
  chosen: string | null,
): Promise<string | undefined> {
  return nav.showSheet<string>((route) => (
    <Box
      role="group"
      aria-label={bnEn('দল বেছে নিন', 'Pick a group')}
      sx={{ bgcolor: '#FFFFFF', pb: 2, maxHeight: '70vh', overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1, fontWeight: 800 }}>
        <TuneRounded />
        <Box component="h2" sx={{ m: 0, fontSize: 17 }}>
          {bnEn('দল বেছে নিন', 'Pick a group')}
        </Box>
      </Box>
      {[null, ...groups].map((g) => (
        <ListItemButton key={g ?? ''} onClick={() => route.close(g ?? '')} sx={{ minHeight: 48 }}>
          <Box sx={{ flex: 1 }}>{g ?? bnEn('সব', 'All')}</Box>
          {chosen === g && <CheckRounded />}
        </ListItemButton>
      ))}
    </Box>
  ));
}

export function SummaryStrip({
  summary,
  showAmounts,
  eye,
}: {
  summary: CustomerSummary;
  showAmounts: boolean;
  eye: ReactNode;
}): ReactElement {
  return (
    <div data-testid="page-width" className={css.pageWidth}>
      <div data-testid="summary-strip" className={css.strip}>
        {(
          [
            [bnEn('গ্রাহক', 'Customers'), bnNum(summary.count), PARTY_COLORS.blue],
            [
              bnEn('মোট বাকি', 'Total due'),
              moneyFmt(summary.due),
              summary.due > 0 ? VrColors.redText : PARTY_COLORS.slate,
            ],
            [
              bnEn('মোট অগ্রিম', 'Advance'),
              moneyFmt(summary.advance),
              summary.advance > 0 ? VrColors.amberText : PARTY_COLORS.slate,
            ],
          ] as const
        ).map(([caption, value, color]) => (
          <div key={caption} className={css.figure}>
            <div className={css.caption}>{caption}</div>
            <div className={css.value} style={{ color }}>
              {showAmounts ? value : MASK}
            </div>
          </div>
        ))}
        <div className={css.eye}>{eye}</div>
      </div>
    </div>
  );
}
