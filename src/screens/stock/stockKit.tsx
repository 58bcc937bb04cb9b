// What the stock screens share: the coloured title bar, the bottom summary
// strip, the box placeholder of a product without a photo, the debounce of a
// typed search and the check that a screen is still shown.
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { accentText, textOnAccent, VrColors } from '../../core/theme';
import { useShown } from '../widgets/hooks/useShown';
import css from './stockKit.module.css';
import { PageFrame } from '../widgets/PageFrame';

/** Text in a colour, dark enough to read on white or on its own pale tint. */
export function inkOf(color: string): string {
  return color.toUpperCase() === VrColors.red ? VrColors.redText : accentText(color);
}

export const SEARCH_DELAY_MS = 250;

/** Runs the latest call given after typing pauses; nothing runs once the screen is gone. */
export function useDebounced<A extends unknown[]>(
  run: (...args: A) => void,
  ms = SEARCH_DELAY_MS,
): (...args: A) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const [call] = useState(() => (...args: A) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current(...args);
    }, ms);
  });
  return call;
}

export { useShown };

export function StockAppBar({
  color,
  title,
  subtitle,
  actions,
}: {
  color: string;
  title: string;
  subtitle?: string;
  actions?: ReactNode;
}): ReactElement {
  const ink = textOnAccent(color);
  return (
    <PageFrame
      title={title}
      subtitle={subtitle || undefined}
      position="static"
      elevation={0}
      fill={color}
      ink={ink}
      titleGap={0}
      toolbarSx={{ gap: 1 }}
      titleSx={{ lineHeight: 1.2 }}
      actions={[actions]}
    />
  );
}

/** The bottom strip: a large value over a caption on each side. */
export function VrSummaryBar({
  color,
  leftValue,
  leftCaption,
  rightCaption,
  rightValue,
}: {
  color: string;
  leftValue: string;
  leftCaption: string;
  rightCaption: string;
  rightValue: string;
}): ReactElement {
  return (
    <div className={css.summary} style={{ backgroundColor: color, color: textOnAccent(color) }}>
      <div className={css.side}>
        <div data-testid="summary-left" className={css.value}>
          {leftValue}
        </div>
        <div className={css.caption}>{leftCaption}</div>
      </div>
      <div className={css.sideRight}>
        <div className={css.caption}>{rightCaption}</div>
        <div data-testid="summary-right" className={css.value}>
          {rightValue}
        </div>
      </div>
    </div>
  );
}

/** The placeholder of a product without a photo. */
export function BoxIcon({ size = 46 }: { size?: number }): ReactElement {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '12px',
        bgcolor: '#FFF7E0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Inventory2Rounded sx={{ fontSize: 24, color: '#F2B33D' }} />
    </Box>
  );
}
