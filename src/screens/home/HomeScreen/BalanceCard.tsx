// The balance card (period tabs, eye toggle, figure tiles, show all) and the
// app health strip under it: plain elements with fixed classes, each figure
// tile drawn again only when its own amount or look changes.
import { Button } from '@mui/material';
import { memo, type ReactElement } from 'react';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import type { DashboardData } from '../../../models/dashboard';
import type { AppUser } from '../../../models/user';
import plain from '../../widgets/PlainButton.module.css';
import {
  ACCOUNT_BALANCE_WALLET,
  ASSIGNMENT_RETURN,
  CALL_MADE,
  CALL_RECEIVED,
  Icon,
  INVENTORY,
  KEYBOARD_ARROW_DOWN,
  KEYBOARD_ARROW_UP,
  LOCAL_SHIPPING,
  PAYMENTS,
  POINT_OF_SALE,
  RECEIPT_LONG,
  SAVINGS,
  SHOPPING_CART,
  TRENDING_DOWN,
  TRENDING_UP,
  VISIBILITY,
  VISIBILITY_OFF,
  WALLET,
} from '../homeIcons';
import { Fold } from '../Reveal';
import {
  amountText,
  firstFigureRow,
  healthBoxText,
  isDown,
  moreFigureRows,
  periodCaption,
  PERIODS,
  type FigureTile,
  type MoneyFigure,
  type Period,
} from '../homeLogic';
import css from './BalanceCard.module.css';
import { fitLine } from '../../widgets/fitLine';

// The labels' and amounts' sizes in BalanceCard.module.css: a line wider than its tile is drawn smaller.
const LABEL_PX = 12;
const AMOUNT_PX = 15.5;
const fitLabel = (el: HTMLSpanElement | null) => (el ? fitLine(el, LABEL_PX) : undefined);
const fitAmount = (el: HTMLSpanElement | null) => (el ? fitLine(el, AMOUNT_PX) : undefined);

export function ShimmerBox({ width, height, radius }: { width: number; height: number; radius: number }) {
  return (
    <div
      data-testid="shimmer"
      aria-hidden
      className={css.shimmer}
      style={{ width, height, borderRadius: radius }}
    />
  );
}

const ICONS: Record<MoneyFigure, string | readonly string[]> = {
  profit: SAVINGS,
  sales: POINT_OF_SALE,
  expense: RECEIPT_LONG,
  due: WALLET,
  due_collected: CALL_RECEIVED,
  supplier_paid: CALL_MADE,
  purchase: SHOPPING_CART,
  purchase_return: ASSIGNMENT_RETURN,
  dena: LOCAL_SHIPPING,
  paona: ACCOUNT_BALANCE_WALLET,
  cash_received: PAYMENTS,
  cash_balance: ACCOUNT_BALANCE_WALLET,
  total_stock: INVENTORY,
};

const FigureTileView = memo(function FigureTileView({
  figure,
  label,
  text,
  down,
  shimmer,
}: {
  figure: MoneyFigure;
  label: string;
  text: string;
  down: boolean;
  shimmer: boolean;
}): ReactElement {
  return (
    <div data-testid={`figure-${figure}`} className={css.tile}>
      <div className={css.tileHead}>
        <div className={css.tileIcon}>
          <Icon d={ICONS[figure]} />
        </div>
        <span className={css.labelBox}>
          {/* A new label (another language) is a new line, fitted from its own size: one wider
              than the tile in both languages keeps the line's width, and no resize would tell. */}
          <span key={label} ref={fitLabel} className={css.label}>
            {label}
          </span>
        </span>
      </div>
      <div className={css.amountBox}>
        {shimmer ? (
          <ShimmerBox width={54} height={15} radius={6} />
        ) : (
          <span
            key={text}
            ref={fitAmount}
            data-testid="figure-amount"
            // The browser notes when the figures were first painted.
            {...{ elementtiming: 'figure' }}
            className={css.amount}
          >
            {text}
          </span>
        )}
      </div>
      <div className={css.trend}>
        {down ? (
          <Icon d={TRENDING_DOWN} testId="trend-down" className={css.down} />
        ) : (
          <Icon d={TRENDING_UP} testId="trend-up" className={css.up} />
        )}
      </div>
    </div>
  );
});

function TileRow({
  tiles,
  data,
  hide,
  skeleton,
}: {
  tiles: readonly FigureTile[];
  data: DashboardData | null;
  hide: boolean;
  skeleton: boolean;
}): ReactElement | null {
  if (tiles.length === 0) return null;
  return (
    <div className={css.row}>
      {tiles.map((t) => {
        const amount = data ? data[t.figure] : null;
        return (
          <FigureTileView
            key={t.figure}
            figure={t.figure}
            label={t.label()}
            text={amountText(amount, hide)}
            down={isDown(t, amount)}
            shimmer={skeleton && !hide}
          />
        );
      })}
    </div>
  );
}

function PeriodTabs({ period, onPick }: { period: Period; onPick: (p: Period) => void }): ReactElement {
  return (
    <div role="tablist" aria-label={L.t('balance')} className={css.tabs}>
      {PERIODS.map((p) => {
        const on = p === period;
        return (
          <button
            key={p}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onPick(p)}
            className={`${plain.btn} ${css.tab}${on ? ` ${css.tabOn}` : ''}`}
          >
            {L.t(p)}
          </button>
        );
      })}
    </div>
  );
}

export interface BalanceCardProps {
  user: AppUser | null;
  data: DashboardData | null;
  period: Period;
  error: string | null;
  skeleton: boolean;
  hide: boolean;
  showAll: boolean;
  onHide: () => void;
  onShowAll: () => void;
  onPeriod: (p: Period) => void;
  onRetry: () => void;
}

export function BalanceCard(props: BalanceCardProps): ReactElement {
  const { user, data, period, error, skeleton, hide, showAll } = props;
  const more = moreFigureRows(user);
  return (
    <div data-testid="balance-card" className={css.card}>
      <div className={css.top}>
        <div className={css.titles}>
          <h2 className={css.title}>{L.t('balance')}</h2>
          <span key={period} data-testid="period-caption" className={css.caption}>
            {periodCaption(period)}
          </span>
        </div>
        <button
          type="button"
          onClick={props.onHide}
          aria-pressed={hide}
          aria-label={L.t('home_hide_amounts')}
          className={`${plain.btn} ${css.eye}`}
        >
          <div key={hide ? 'off' : 'on'} className={css.eyeIcon}>
            <Icon d={hide ? VISIBILITY_OFF : VISIBILITY} />
          </div>
        </button>
        <div className={css.spacer} />
        <PeriodTabs period={period} onPick={props.onPeriod} />
      </div>
      {error !== null ? (
        <div className={css.failed}>
          <div role="alert" className={css.alert}>
            {error}
          </div>
          <Button
            size="small"
            onClick={props.onRetry}
            sx={{ fontWeight: 700, color: VrColors.darkAmberText }}
          >
            {L.t('retry')}
          </Button>
        </div>
      ) : (
        <>
          <TileRow tiles={firstFigureRow(user)} data={data} hide={hide} skeleton={skeleton} />
          <Fold open={showAll} timeout={420} unmountOnExit>
            <div className={css.rows}>
              {more.map((row) => (
                <TileRow key={row[0].figure} tiles={row} data={data} hide={hide} skeleton={skeleton} />
              ))}
            </div>
          </Fold>
          <button
            type="button"
            data-testid="home-toggle"
            onClick={props.onShowAll}
            aria-expanded={showAll}
            className={`${plain.btn} ${css.toggle}`}
          >
            {showAll ? L.t('show_less') : L.t('show_all')}
            <Icon d={showAll ? KEYBOARD_ARROW_UP : KEYBOARD_ARROW_DOWN} />
          </button>
        </>
      )}
    </div>
  );
}

export interface HealthPillProps {
  offline: boolean;
  pending: number;
  hide: boolean;
  canProfit: boolean;
  profit: number;
}

export function HealthPill({ offline, pending, hide, canProfit, profit }: HealthPillProps): ReactElement {
  const box = healthBoxText(offline, pending, { hide, canProfit, profit });
  return (
    <div data-testid="health-strip" className={offline ? `${css.health} ${css.healthOff}` : css.health}>
      <span className={css.healthText}>
        {offline ? '📴 ' : '👋 '}
        {offline ? L.t('app_health_offline') : L.t('app_health')}
      </span>
      {box !== null ? (
        <div className={css.healthBox}>
          <span key={box} className={css.healthFigure}>
            {box}
          </span>
        </div>
      ) : null}
    </div>
  );
}
