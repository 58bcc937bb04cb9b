// Parts of the parties list's header: the filter chips, the group sheet and
// the customers' summary strip.
import CheckRounded from '@mui/icons-material/CheckRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, ButtonBase, ListItemButton } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { bnEn } from '../../core/l10n';
import { nav } from '../../core/nav';
import { contrastRatio, mixOver, VrColors } from '../../core/theme';
import type { CustomerSummary } from '../../services/api/signals';
import { VrPageWidth } from '../widgets/Placeholders';
import { PARTY_COLORS, type DueFilter } from './partiesLogic';
import { MASK } from './PartyRow';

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
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        minHeight: 44,
        minWidth: 44,
        px: 1.5,
        gap: 0.5,
        borderRadius: '999px',
        bgcolor: selected ? darken(accent, 0.34) : '#FFFFFF',
        color: selected && contrastRatio('#FFFFFF', darken(accent, 0.34)) >= 4.5 ? '#FFFFFF' : VrColors.ink,
        fontWeight: 700,
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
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
    <VrPageWidth>
      <Box
        data-testid="summary-strip"
        sx={{
          mx: 2,
          mt: '-20px',
          bgcolor: '#FFFFFF',
          borderRadius: '14px',
          boxShadow: '0 2px 8px rgba(15,23,42,0.08)',
          display: 'flex',
          alignItems: 'center',
          p: 1,
          gap: 0.5,
        }}
      >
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
          <Box key={caption} sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
            <Box sx={{ fontSize: 11, color: VrColors.slate }}>{caption}</Box>
            <Box sx={{ fontWeight: 800, fontSize: 14, color, whiteSpace: 'nowrap' }}>
              {showAmounts ? value : MASK}
            </Box>
          </Box>
        ))}
        <Box sx={{ color: VrColors.slate }}>{eye}</Box>
      </Box>
    </VrPageWidth>
  );
}
