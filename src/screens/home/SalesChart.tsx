// The home's sales chart card: range tabs and an animated line drawn as SVG
// (the line grows from the left, the area under it wipes in, the markers pop
// up as the line reaches them), or, collapsed, a thin strip that opens it.
// Plain elements with fixed classes.
import { CircularProgress } from '@mui/material';
import { memo, useEffect, useId, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { L, type PlainKey } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { SectionLabel } from '../widgets/Pills';
import {
  areaPath,
  CHART_LEFT,
  CHART_TOP,
  dashStarts,
  dateLabel,
  easeInOutCubic,
  gridLines,
  lineLength,
  linePath,
  MARKER_RADIUS,
  markerProgress,
  plotFrame,
  pointPositions,
  scaleTop,
  type ChartPointLike,
} from './chartLogic';
import type { ChartRange } from './homeLogic';
import { useElementWidth } from '../widgets/hooks/useElementWidth';
import { Fold, useZoom } from './Reveal';
import plain from '../widgets/PlainButton.module.css';
import {
  CALENDAR_MONTH,
  CALENDAR_TODAY,
  CLOSE_FULLSCREEN,
  Icon,
  KEYBOARD_ARROW_DOWN,
  SHOW_CHART,
  TRENDING_UP,
} from './homeIcons';
import css from './SalesChart.module.css';

export const CHART_ANIM_MS = 1100;
/** The amounts and dates: the light grey of the icons reads at 2.6:1 only. */
const LABEL_GREY = '#64748B';
const GRID = '#E2E8F0';

/** 0 to 1 over `durationMs`, started again whenever `runKey` changes. */
export function useRunOnce(durationMs: number, runKey: number): number {
  const [run, setRun] = useState({ key: runKey, t: 0 });
  if (run.key !== runKey) setRun({ key: runKey, t: 0 });
  useEffect(() => {
    let frame = 0;
    let startAt: number | null = null;
    const tick = (now: number) => {
      startAt ??= now;
      const t = Math.min(1, (now - startAt) / durationMs);
      setRun({ key: runKey, t });
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, runKey]);
  return run.key === runKey ? run.t : 0;
}

export interface LineChartProps {
  points: readonly ChartPointLike[];
  range: string;
  /** Progress of the drawing, 0 to 1. */
  t: number;
  width: number;
  height: number;
}

/** One frame of the chart; redrawn only when its points (as one object), progress, range or size change. */
export const LineChart = memo(function LineChart({ points, range, t, width, height }: LineChartProps) {
  const id = useId().replace(/:/g, '');
  const W = Math.max(width, CHART_LEFT + 1);
  const top = scaleTop(points);
  const { y0 } = plotFrame(height);
  const xy = pointPositions(points, W, height);
  const len = lineLength(xy);
  const q = W - CHART_LEFT;
  const n = points.length;
  return (
    <svg
      width={W}
      height={height}
      viewBox={`0 0 ${W} ${height}`}
      role="img"
      aria-label={L.t('sales_chart')}
      data-testid="sales-chart-svg"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <defs>
        <linearGradient id={`${id}-fill`} gradientUnits="userSpaceOnUse" x1="0" y1={CHART_TOP} x2="0" y2={y0}>
          <stop offset="0" stopColor={VrColors.amber} stopOpacity={0.18} />
          <stop offset="1" stopColor={VrColors.amber} stopOpacity={0} />
        </linearGradient>
        <clipPath id={`${id}-wipe`}>
          <rect x={0} y={0} width={Math.max(0, CHART_LEFT + q * t)} height={height} />
        </clipPath>
      </defs>
      {gridLines(height, top).map((g, i) => (
        <g key={i} data-testid="grid-line">
          {dashStarts(W).map((x) => (
            <line key={x} x1={x} x2={Math.min(x + 4, W)} y1={g.y} y2={g.y} stroke={GRID} strokeWidth={1} />
          ))}
          {/* At most 44 wide: the sign may go under the amount, the amount itself never breaks. */}
          <foreignObject x={0} y={g.y - 14} width={44} height={28}>
            <AmountLabel text={g.label} />
          </foreignObject>
        </g>
      ))}
      {n > 0 ? (
        <>
          <path d={areaPath(xy, height)} fill={`url(#${id}-fill)`} clipPath={`url(#${id}-wipe)`} />
          {n > 1 ? (
            <path
              d={linePath(xy)}
              fill="none"
              stroke={VrColors.amber}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeDasharray={`${len} ${len + 1}`}
              strokeDashoffset={len * (1 - t)}
            />
          ) : null}
          {xy.map((pt, i) => {
            const r = MARKER_RADIUS * markerProgress(i, n, t);
            if (!(r > 0)) return null;
            return (
              <circle
                key={i}
                data-testid="chart-marker"
                cx={pt.x}
                cy={pt.y}
                r={r}
                fill="#FFFFFF"
                stroke={VrColors.amber}
                strokeWidth={2.2}
              />
            );
          })}
          {xy.map((pt, i) => (
            <text
              key={`d${i}`}
              data-testid="chart-date"
              fontSize={10}
              fill={LABEL_GREY}
              textAnchor="end"
              transform={`translate(${pt.x + 4} ${y0 + 6}) rotate(${(-0.6 * 180) / Math.PI})`}
            >
              {dateLabel(points[i].date, range)}
            </text>
          ))}
        </>
      ) : null}
    </svg>
  );
});

const LABEL_WIDTH = 44;
const LABEL_FONT = 10;

/** A grid amount in one piece: a figure too wide for the label's room is drawn smaller, never split. */
function AmountLabel({ text }: { text: string }): ReactElement {
  const cut = text.lastIndexOf(' ');
  const figure = cut > 0 ? text.slice(0, cut) : text;
  const sign = cut > 0 ? text.slice(cut + 1) : '';
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(LABEL_FONT);
  const drawnAt = useRef(size);
  useLayoutEffect(() => {
    drawnAt.current = size;
  }, [size]);
  // Measured when the browser reports the figure's size after its own layout, not
  // while the page is drawn (reading it then would lay the whole page out there and then).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const at = drawnAt.current;
      const wide = el.scrollWidth * (LABEL_FONT / at);
      const next = wide > LABEL_WIDTH ? Math.max(6, (LABEL_FONT * LABEL_WIDTH) / wide) : LABEL_FONT;
      // Drawn in the frame it was measured in.
      if (Math.abs(next - at) > 0.05) flushSync(() => setSize(next));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      data-testid="chart-amount"
      style={{
        height: '100%',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        alignContent: 'center',
        columnGap: 2,
        fontSize: LABEL_FONT,
        lineHeight: 1.1,
        color: LABEL_GREY,
      }}
    >
      <span ref={ref} data-testid="chart-amount-figure" style={{ whiteSpace: 'nowrap', fontSize: size }}>
        {figure}
      </span>
      {sign && <span>{sign}</span>}
    </div>
  );
}

const RANGE_TABS: readonly { range: ChartRange; label: PlainKey; icon: string }[] = [
  { range: 'days', label: 'chart_days', icon: CALENDAR_TODAY },
  { range: 'months', label: 'chart_months', icon: CALENDAR_MONTH },
  { range: 'years', label: 'chart_years', icon: TRENDING_UP },
];

const RangeTabs = memo(function RangeTabs({
  range,
  onPick,
}: {
  range: ChartRange;
  onPick: (r: ChartRange) => void;
}): ReactElement {
  return (
    <div role="tablist" className={css.tabs}>
      {RANGE_TABS.map((tab) => {
        const on = tab.range === range;
        return (
          <button
            key={tab.range}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onPick(tab.range)}
            className={`${plain.btn} ${css.tab}${on ? ` ${css.tabOn}` : ''}`}
          >
            <Icon d={tab.icon} />
            {L.t(tab.label)}
          </button>
        );
      })}
    </div>
  );
});

const CollapsedChart = memo(function CollapsedChart({
  onOpen,
}: {
  onOpen: (open: boolean) => void;
}): ReactElement {
  return (
    <div className={css.strip}>
      <div className={css.dots}>
        {[0, 1, 2].map((i) => (
          <div key={i} className={css.step}>
            <div className={css.line} />
            <div className={css.dot} />
          </div>
        ))}
      </div>
      <button type="button" onClick={() => onOpen(true)} className={`${plain.btn} ${css.show}`}>
        <Icon d={SHOW_CHART} />
        {L.t('show_chart')}
        <Icon d={KEYBOARD_ARROW_DOWN} />
      </button>
    </div>
  );
});

export interface SalesChartCardProps {
  points: readonly ChartPointLike[];
  range: ChartRange;
  open: boolean;
  /** Changes whenever the chart should draw itself again from the start. */
  run: number;
  height: number;
  onRange: (r: ChartRange) => void;
  onOpen: (open: boolean) => void;
}

// Each frame of the line's drawing draws the card again: its tabs and strip are kept as they are.
export function SalesChartCard({ points, range, open, run, height, onRange, onOpen }: SalesChartCardProps) {
  const raw = useRunOnce(CHART_ANIM_MS, run);
  const t = easeInOutCubic(raw);
  const [area, width] = useElementWidth<HTMLDivElement>();
  const { shown: hideShown, style: hideStyle, attach: hideAttach } = useZoom(open, 250);
  return (
    <div data-testid="sales-chart" className={css.card}>
      <div className={css.head}>
        <SectionLabel text={L.t('sales_chart')} />
        {/* Not played on mount: each transition that appears forces a layout of the whole page while home first draws. */}
        {hideShown && (
          <button
            type="button"
            ref={hideAttach}
            data-testid="home-toggle"
            style={hideStyle}
            onClick={() => onOpen(false)}
            className={`${plain.btn} ${css.hide}`}
          >
            <Icon d={CLOSE_FULLSCREEN} />
            {L.t('hide_chart')}
          </button>
        )}
      </div>
      <Fold open={open} timeout={420} fade={320}>
        <div>
          <RangeTabs range={range} onPick={onRange} />
          <div ref={area} className={css.area} style={{ height }}>
            {points.length === 0 ? (
              <div className={css.waiting}>
                <CircularProgress size={26} aria-label={L.t('sales_chart')} />
              </div>
            ) : width > 0 ? (
              <LineChart points={points} range={range} t={t} width={width} height={height} />
            ) : null}
          </div>
        </div>
      </Fold>
      <Fold open={!open} timeout={420} fade={320}>
        <CollapsedChart onOpen={onOpen} />
      </Fold>
    </div>
  );
}
