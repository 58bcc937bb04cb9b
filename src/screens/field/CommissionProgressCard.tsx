// The representative's commission of this month: the total and its parts,
// or why there is none. It loads once, when it is made; the home makes a new
// one on a pull. A tap opens the targets.
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import { Box, ButtonBase, LinearProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { bnEn } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { _d, isObject, type JsonObject } from '../../models/json';
import { useAppStore } from '../../state/AppStateProvider';
import { openScreen } from '../registry';
import { useLoad } from '../widgets/useLoad';
import { todayAndMonthStart } from './srTabsLogic';

/**
 * One labelled amount, shown without decimals like the total above it.
 */
function Line({ label, value }: { label: string; value: number }): ReactElement {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
      <span>{label}</span>
      <b>{moneyFmt(value, { decimals: 0 })}</b>
    </Box>
  );
}

/** How far the month's largest basis is towards the next slab, 0 to 100. */
function towardsNext(c: JsonObject): { min: number; percent: number } | null {
  // Without a next slab the result is null, and the card leaves out the whole progress part.
  const next = isObject(c.next_target) ? c.next_target : null;
  if (!next) return null;
  const min = _d(next.min);
  // The minimum is the divisor below, so zero or less has to stop here.
  if (min <= 0) return null;
  // The best of the three counts, not their sum.
  const reached = Math.max(_d(c.delivered_amount), _d(c.collection_amount), _d(c.sale_amount));
  // With 30,000 delivered, 45,000 collected and 10,000 sold towards 60,000, the result is 45,000 /
  // 60,000 = 75. At 70,000 it would be 117, which is held at 100 because the bar takes no more.
  return { min, percent: Math.min(100, Math.round((reached / min) * 100)) };
}

/**
 * The states are tested in a fixed order: first load, failure, no rate, then the figures. Each
 * returns early, so the code at the end can count on a commission rule being there.
 */
export function CommissionProgressCard(): ReactElement | null {
  const app = useAppStore();
  // Worked out once, when the card is made, so a render after midnight or in a new month does not
  // change the dates of a card already on screen.
  const [range] = useState(() => todayAndMonthStart(new Date()));
  // No toast, because the card puts the failure in its own place as a line of text.
  const load = useLoad(() => app.api.commissionMe(range.monthStart, range.today), 'commission', {
    toast: false,
  });
  // Nothing is drawn during the first load, so the card takes up no room until there is something
  // to say.
  if (load.first) return null;
  // The error line appears only when there is no data at all; if data is at hand despite an error,
  // the card goes on to show it.
  if (load.error !== null && load.data === undefined) {
    return (
      <Typography sx={{ color: VrColors.redText, fontSize: 13, fontWeight: 700, px: 0.5 }}>
        {bnEn('কমিশন আনা যায়নি — টেনে রিফ্রেশ করুন', 'Could not load commission — pull to refresh')}
      </Typography>
    );
  }
  const c = load.data ?? {};
  // Only a plain true counts. An empty answer, turned into {} above, has no has_rule and so ends
  // up here too.
  if (c.has_rule !== true) {
    return (
      <Typography sx={{ color: VrColors.slate, fontSize: 13, px: 0.5 }}>
        {bnEn('কমিশনের হার এখনো বসানো হয়নি', 'No commission rate set yet')}
      </Typography>
    );
  }
  const next = towardsNext(c);
  const title = bnEn('এ মাসের কমিশন', "This month's commission");
  return (
    <ButtonBase
      onClick={() => void openScreen('srTarget', {})}
      sx={{
        display: 'block',
        textAlign: 'left',
        width: '100%',
        p: 1.5,
        borderRadius: '16px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${alpha(VrColors.violet, 0.25)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
        <EmojiEventsRounded sx={{ color: VrColors.darkAmber }} />
        <Typography sx={{ flex: 1, fontWeight: 800 }}>{title}</Typography>
        <Typography sx={{ fontWeight: 800, color: '#6D28D9' }}>
          {moneyFmt(_d(c.total), { decimals: 0 })}
        </Typography>
      </Box>
      <Line label={bnEn('ডেলিভারি', 'Delivered')} value={_d(c.delivered_commission)} />
      <Line label={bnEn('কালেকশন', 'Collection')} value={_d(c.collection_commission)} />
      <Line label={bnEn('নিজের বিক্রি', 'Own sales')} value={_d(c.sale_commission)} />
      {_d(c.bonus) > 0 && <Line label={bnEn('টার্গেট বোনাস', 'Target bonus')} value={_d(c.bonus)} />}
      {next && (
        <Box sx={{ mt: 1 }}>
          <Box sx={{ fontSize: 12, color: VrColors.slate }}>
            {bnEn('পরের টার্গেট', 'Next target')} {moneyFmt(next.min, { decimals: 0 })}
          </Box>
          <LinearProgress
            variant="determinate"
            value={next.percent}
            aria-label={bnEn('পরের টার্গেট', 'Next target')}
            sx={{ mt: 0.5, height: 6, borderRadius: 3 }}
          />
        </Box>
      )}
    </ButtonBase>
  );
}
