// Parts of the parties list's header: the filter chips, the group sheet and
// the customers' summary strip.
import CheckRounded from '@mui/icons-material/CheckRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, ListItemButton } from '@mui/material';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { contrastRatio, mixOver, VrColors } from '../../core/theme';
import type { CustomerSummary } from '../../services/api/signals';
import { PARTY_COLORS, type DueFilter } from './partiesLogic';
import { MASK, PlainIcon } from './PartyRow';
import plain from '../widgets/PlainButton.module.css';
import css from './PartiesScreen.module.css';

// The summary's icons as plain SVGs, as the rest of the header draws them.
const PEOPLE =
  'M16.67 13.13C18.04 14.06 19 15.32 19 17v3h3c.55 0 1-.45 1-1v-2c0-2.18-3.57-3.47-6.33-3.87M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4c-.47 0-.91.1-1.33.24C14.5 5.27 15 6.58 15 8s-.5 2.73-1.33 3.76c.42.14.86.24 1.33.24m-6 1c-2.67 0-8 1.34-8 4v2c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-2c0-2.66-5.33-4-8-4M9 4C6.79 4 5 5.79 5 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4';
const WALLET =
  'M10 16V8c0-1.1.89-2 2-2h9V5c0-1.1-.9-2-2-2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-1h-9c-1.11 0-2-.9-2-2m3-8c-.55 0-1 .45-1 1v6c0 .55.45 1 1 1h9V8zm3 5.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5';
const SAVINGS =
  'm19.83 7.5-2.27-2.27c.07-.42.18-.81.32-1.15.11-.26.15-.56.09-.87-.13-.72-.83-1.22-1.57-1.21-1.59.03-3 .81-3.9 2h-5C4.46 4 2 6.46 2 9.5c0 2.25 1.37 7.48 2.08 10.04.24.86 1.03 1.46 1.93 1.46H8c1.1 0 2-.9 2-2h2c0 1.1.9 2 2 2h2.01c.88 0 1.66-.58 1.92-1.43l1.25-4.16 2.14-.72c.41-.14.68-.52.68-.95V8.5c0-.55-.45-1-1-1zM12 9H9c-.55 0-1-.45-1-1s.45-1 1-1h3c.55 0 1 .45 1 1s-.45 1-1 1m4 2c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1';

/**
 * Each entry holds a translated label, an English one and a colour, in that order. The Record type
 * requires an entry for each DueFilter value, so adding a filter without a label here fails to
 * compile.
 */
export const DUE_LABELS: Record<DueFilter, [string, string, string]> = {
  all: [L.t('admin_sob'), 'All', PARTY_COLORS.slate],
  overdue: [L.t('parties_periyechhe'), 'Overdue', PARTY_COLORS.red],
  today: [L.t('admin_aj'), 'Today', PARTY_COLORS.orange],
  week: [L.t('parties_7_dine'), 'In 7 days', PARTY_COLORS.blue],
  nodate: [L.t('parties_tarikh_nei'), 'No date', PARTY_COLORS.slate],
};

/** The accent darkened toward black by a fraction. */
export function darken(hex: string, f: number): string {
  // mixOver takes the share of the colour that is kept, so the fraction is turned round: darkening
  // by 0.34 keeps 0.66 of the accent over black, and 0 leaves it unchanged.
  return mixOver(hex, 1 - f, '#000000');
}

// The chip's two looks on each accent, each worked out once.
const chipLooks = new Map<string, { on: CSSProperties; off: CSSProperties }>();
/**
 * Both looks are built on an accent's first use and kept, so later chips skip the colour
 * arithmetic. The returned object is the cached one, shared by all chips of that accent, and must
 * not be changed by a caller.
 */
function chipLook(accent: string, selected: boolean): CSSProperties {
  let got = chipLooks.get(accent);
  if (!got) {
    const fill = darken(accent, 0.34);
    // White text is used only if it reaches a contrast of 4.5 to 1 against the fill, the WCAG AA
    // level for normal text. A fill measuring 6 gets white, and one measuring 3.9 gets the dark
    // ink. The unselected look does not depend on the accent.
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

/**
 * Announced as a radio button, since one filter of a group is in force at a time; the surrounding
 * element should carry the radiogroup role. The chip keeps no selection itself, and onTap also
 * fires on a chip that is already selected.
 */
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

/**
 * Has three outcomes to tell apart: a group's name, an empty string for the row that means all
 * groups, and undefined when the sheet closes without a choice. A caller must not test the result
 * for truthiness, or choosing all would look like cancelling.
 */
export async function pickGroupSheet(
  groups: readonly string[],
  chosen: string | null,
): Promise<string | undefined> {
  // Null heads the list as the row for all groups. It matches a chosen value of null, so that row
  // is ticked when no group is set, and it is turned into an empty string on closing.
  return nav.showSheet<string>((route) => (
    <Box
      role="group"
      aria-label={L.t('parties_pick_group')}
      sx={{ bgcolor: '#FFFFFF', pb: 2, maxHeight: '70vh', overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1, fontWeight: 800 }}>
        <TuneRounded />
        <Box component="h2" sx={{ m: 0, fontSize: 17 }}>
          {L.t('parties_pick_group')}
        </Box>
      </Box>
      {[null, ...groups].map((g) => (
        <ListItemButton key={g ?? ''} onClick={() => route.close(g ?? '')} sx={{ minHeight: 48 }}>
          <Box sx={{ flex: 1 }}>{g ?? L.t('gym_all')}</Box>
          {chosen === g && <CheckRounded />}
        </ListItemButton>
      ))}
    </Box>
  ));
}

/**
 * Shows three figures side by side: the number of customers, the total due and the total advance.
 * The caller supplies the numbers, the hidden or shown state and the control that switches it.
 */
export function SummaryStrip({
  summary,
  showAmounts,
  eye,
}: {
  summary: CustomerSummary;
  /**
   * When false, all three values are replaced by the mask, the customer count as well as the two
   * amounts.
   */
  showAmounts: boolean;
  eye: ReactNode;
}): ReactElement {
  // Each tuple holds the caption, value, text colour, icon colour and icon path, and the map below
  // unpacks them in that order. Text and icon have separate colours; a due or advance of 0 turns
  // both to slate, so only amounts above 0 stand out. The icon's background is its own colour with
  // 1F added, 31 of 255 or about 12 percent opacity, which needs a six-digit hex colour.
  return (
    <div data-testid="page-width" className={css.pageWidth}>
      <div data-testid="summary-strip" className={css.strip}>
        {(
          [
            [L.t('parties_customers'), bnNum(summary.count), PARTY_COLORS.blue, PARTY_COLORS.blue, PEOPLE],
            [
              L.t('field_total_due'),
              moneyFmt(summary.due),
              summary.due > 0 ? VrColors.redText : PARTY_COLORS.slate,
              summary.due > 0 ? PARTY_COLORS.red : PARTY_COLORS.slate,
              WALLET,
            ],
            [
              L.t('parties_advance_2'),
              moneyFmt(summary.advance),
              summary.advance > 0 ? VrColors.amberText : PARTY_COLORS.slate,
              summary.advance > 0 ? PARTY_COLORS.customer : PARTY_COLORS.slate,
              SAVINGS,
            ],
          ] as const
        ).map(([caption, value, color, iconColor, icon]) => (
          <div key={caption} className={css.figure}>
            <div className={css.figureIcon} style={{ color: iconColor, backgroundColor: `${iconColor}1F` }}>
              <PlainIcon d={icon} />
            </div>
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
