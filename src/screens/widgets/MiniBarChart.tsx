// The small bar chart of the ledgers' daily breakdown: one bar per entry,
// its short value above and its label below, in a row that scrolls sideways.
import { keyframes } from '@emotion/react';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { barColor, barHeight, chartLabel, chartScale } from '../../core/productCardLogic';
import { VrColors } from '../../core/theme';
import type { ChartBar } from '../../models/chart';

export interface MiniBarChartProps {
  /**
   * Drawn in the given order, without sorting or a limit: columns keep their 40px width and the
   * row scrolls.
   */
  bars: readonly ChartBar[];
  /**
   * Used for bars that are not negative. It must be a colour format that `alpha` can parse, such
   * as #2563EB, because the gradient fades to 55% of it.
   */
  color: string;
}

/**
 * Only the start is given, so the browser grows each bar from nothing to its own inline height,
 * and one animation serves them all.
 */
const grow = keyframes({ from: { height: 0 } });
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export function MiniBarChart({ bars, color }: MiniBarChartProps): ReactElement {
  // Returns before a scale is worked out from no values. The message takes the same 196 height as
  // the chart, so the layout around it does not move.
  if (bars.length === 0) {
    return (
      <Box sx={{ height: 196, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: VrColors.slate, fontSize: 13 }}>{L.t('no_chart_data')}</Typography>
      </Box>
    );
  }
  // One scale for the whole row keeps the bars comparable: values 50 and 100 come out 75 and 150
  // pixels high.
  const scale = chartScale(bars.map((b) => b.value));
  return (
    <Box
      role="list"
      sx={{ height: 196, display: 'flex', alignItems: 'flex-end', gap: '10px', overflowX: 'auto', px: '4px' }}
    >
      {bars.map((bar, i) => {
        // May differ from the `color` prop: a negative value turns red, in its text as well as its
        // bar.
        const c = barColor(bar.value, color);
        // The key is the position, as labels need not be unique.
        return (
          <Box
            key={i}
            role="listitem"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0, width: 40 }}
          >
            <Typography sx={{ fontSize: 10, fontWeight: 700, color: c, mb: '3px' }}>
              {chartLabel(bar.value)}
            </Typography>
            <Box
              data-testid="bar"
              data-color={c}
              style={{ height: barHeight(bar.value, scale) }}
              sx={{
                width: 24,
                borderRadius: '6px 6px 0 0',
                background: `linear-gradient(to bottom, ${c}, ${alpha(c, 0.55)})`,
                animation: `${grow} 550ms ${EASE_OUT_CUBIC}`,
              }}
            />
            <Typography
              noWrap
              title={bar.label}
              sx={{ fontSize: 10, color: VrColors.slate, mt: '4px', maxWidth: 40, textAlign: 'center' }}
            >
              {bar.label}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
