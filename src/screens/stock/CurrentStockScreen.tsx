// The stock on hand of every product with its value at cost, as the server
// computes it: searched by name or code, filtered, and exported either as the
// server's PDF of the whole stock or as a printed report of the rows shown.
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute, type Route } from '../../core/nav';
import { bengaliFontFaceCss } from '../../core/printFont';
import { stockHtml } from '../../core/stockHtml';
import { textOnAccent, VrColors } from '../../core/theme';
import type { StockRow, StockSnapshot } from '../../models/dashboard';
import { ProductFilter } from '../../models/productFilter';
import { Api } from '../../services/api';
import type { CurrentStockOptions } from '../../services/api/endpoints/products';
import { printHtml, sharePdfBytes } from '../../services/files';
import { useAppStore } from '../../state/AppStateProvider';
import { EmptyState } from '../widgets/Placeholders';
import { showError, showSuccess } from '../widgets/notify';
import { showProductListFilterSheet } from '../widgets/pickers/ProductListFilterSheet';
import { StockHistoryScreen } from './StockHistoryScreen';
import { inkOf, useDebounced, useShown, VrSummaryBar } from './stockKit';
import { useLoad } from '../widgets/useLoad';
import { qtyOf, qtyUnit, rowColor, rowSubtitle, stockDocName, stockQuery, STOCK_COLORS } from './stockLogic';
import { firstRowsOf, PullList } from '../widgets/PullList';
import { SheetChoice } from '../widgets/SheetChoice';
import { useNameCut } from '../widgets/ProductName';
import { CountBadge } from '../widgets/Pills';
import { LateTooltip } from '../widgets/LateTooltip';
import { PlainBackButton } from '../widgets/PlainBackButton';
import { PlainIcon } from '../widgets/PlainIcon';
import { PlainIconButton } from '../widgets/PlainIconButton';
import { PlainLinearProgress, PlainSpinner } from '../widgets/PlainProgress';
import { PlainTextButton } from '../widgets/PlainTextButton';
import css from './CurrentStockScreen.module.css';

const YELLOW = STOCK_COLORS.yellow;

const PDF_ICON =
  'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v1.25c0 .41-.34.75-.75.75s-.75-.34-.75-.75V8c0-.55.45-1 1-1H10c.83 0 1.5.67 1.5 1.5zm5 2c0 .83-.67 1.5-1.5 1.5h-2c-.28 0-.5-.22-.5-.5v-5c0-.28.22-.5.5-.5h2c.83 0 1.5.67 1.5 1.5zm4-3.75c0 .41-.34.75-.75.75H19v1h.75c.41 0 .75.34.75.75s-.34.75-.75.75H19v1.25c0 .41-.34.75-.75.75s-.75-.34-.75-.75V8c0-.55.45-1 1-1h1.25c.41 0 .75.34.75.75M9 9.5h1v-1H9zM3 6c-.55 0-1 .45-1 1v13c0 1.1.9 2 2 2h13c.55 0 1-.45 1-1s-.45-1-1-1H5c-.55 0-1-.45-1-1V7c0-.55-.45-1-1-1m11 5.5h1v-3h-1z';
const REFRESH_ICON =
  'M17.65 6.35c-1.63-1.63-3.94-2.57-6.48-2.31-3.67.37-6.69 3.35-7.1 7.02C3.52 15.91 7.27 20 12 20c3.19 0 5.93-1.87 7.21-4.56.32-.67-.16-1.44-.9-1.44-.37 0-.72.2-.88.53-1.13 2.43-3.84 3.97-6.8 3.31-2.22-.49-4.01-2.3-4.48-4.52C5.31 9.44 8.26 6 12 6c1.66 0 3.14.69 4.22 1.78l-1.51 1.51c-.63.63-.19 1.71.7 1.71H19c.55 0 1-.45 1-1V6.41c0-.89-1.08-1.34-1.71-.71z';
const SEARCH_ICON =
  'M15.5 14h-.79l-.28-.27c1.2-1.4 1.82-3.31 1.48-5.34-.47-2.78-2.79-5-5.59-5.34-4.23-.52-7.79 3.04-7.27 7.27.34 2.8 2.56 5.12 5.34 5.59 2.03.34 3.94-.28 5.34-1.48l.27.28v.79l4.25 4.25c.41.41 1.08.41 1.49 0s.41-1.08 0-1.49zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';
const TUNE_ICON =
  'M3 18c0 .55.45 1 1 1h5v-2H4c-.55 0-1 .45-1 1M3 6c0 .55.45 1 1 1h9V5H4c-.55 0-1 .45-1 1m10 14v-1h7c.55 0 1-.45 1-1s-.45-1-1-1h-7v-1c0-.55-.45-1-1-1s-1 .45-1 1v4c0 .55.45 1 1 1s1-.45 1-1M7 10v1H4c-.55 0-1 .45-1 1s.45 1 1 1h3v1c0 .55.45 1 1 1s1-.45 1-1v-4c0-.55-.45-1-1-1s-1 .45-1 1m14 2c0-.55-.45-1-1-1h-9v2h9c.55 0 1-.45 1-1m-5-3c.55 0 1-.45 1-1V7h3c.55 0 1-.45 1-1s-.45-1-1-1h-3V4c0-.55-.45-1-1-1s-1 .45-1 1v4c0 .55.45 1 1 1';
// The bar's letters on its yellow, and the history button's weight: the same for every drawing.
const BAR_STYLE = { backgroundColor: YELLOW, color: textOnAccent(YELLOW) } as const;
const HISTORY_BTN = { fontWeight: 800, minHeight: 44 } as const;

/** The product list's filter button, drawn plain: the number of active choices in its badge. */
function FilterButton({ filter, onTap }: { filter: ProductFilter; onTap: () => void }): ReactElement {
  const active = filter.isActive;
  return (
    <button
      type="button"
      className={active ? `${css.filterBtn} ${css.filterOn}` : css.filterBtn}
      aria-label={L.t('stock_filter')}
      onClick={onTap}
    >
      <PlainIcon d={TUNE_ICON} size={20} className={active ? css.filterIconOn : css.filterIcon} />
      <span className={css.filterBadge}>
        <CountBadge count={filter.activeCount} />
      </span>
    </button>
  );
}

function ExportSheet({ route }: { route: Route<boolean> }): ReactElement {
  const choice = (yes: boolean, icon: ReactElement, title: string, sub?: string) => (
    <SheetChoice icon={icon} title={title} sub={sub} onClick={() => route.close(yes)} />
  );
  return (
    <Box sx={{ p: 2, bgcolor: '#fff' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
        {L.t('stock_export_pdf')}
      </Typography>
      {choice(
        true,
        <ShareRounded sx={{ color: VrColors.darkAmber }} />,
        L.t('stock_save_share_pdf'),
        L.t('stock_get_file_files_drive'),
      )}
      {choice(false, <PrintRounded sx={{ color: VrColors.darkAmber }} />, L.t('print'))}
    </Box>
  );
}

/** The tints of a part's chip: out of stock, or not. */
const PART_OUT = { color: VrColors.redText, backgroundColor: alpha(VrColors.red, 0.07) };
const PART_IN = { color: VrColors.slate, backgroundColor: alpha(VrColors.ink, 0.07) };

function Breakdown({ row }: { row: StockRow }): ReactElement | null {
  if (row.breakdown.length === 0) return null;
  return (
    <div className={css.breakdown}>
      {row.breakdown.map((b, i) => (
        <span key={`${b.label}-${i}`} className={css.part} style={b.qty <= 0 ? PART_OUT : PART_IN}>
          {`${b.label} ${bnNum(b.qty)}`}
        </span>
      ))}
    </div>
  );
}

function Header(): ReactElement {
  return (
    <div role="row" className={css.header}>
      <div role="columnheader" className={`${css.headCell} ${css.headProduct}`}>
        {L.t('product')}
      </div>
      <div role="columnheader" className={`${css.headCell} ${css.headQty}`}>
        {L.t('stock_qty')}
      </div>
      <div role="columnheader" className={`${css.headCell} ${css.headValue}`}>
        {L.t('cost_value')}
      </div>
    </div>
  );
}

/** The quantity chip's ink and tint, one per row colour. */
const QTY_LOOKS = new Map<string, CSSProperties>();
function qtyLook(color: string): CSSProperties {
  let look = QTY_LOOKS.get(color);
  if (!look) QTY_LOOKS.set(color, (look = { color: inkOf(color), backgroundColor: alpha(color, 0.12) }));
  return look;
}

const BOX_ICON =
  'M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-6 12h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1m6-7H4V4h16z';

/** The product's photo, or the box placeholder when it has none or it fails. */
function Thumb({ url }: { url: string | null }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return (
      <div aria-hidden className={css.boxIcon}>
        <svg className={css.boxIconSvg} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d={BOX_ICON} />
        </svg>
      </div>
    );
  }
  return <img className={css.thumb} src={url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/** The name on two lines; one too long is cut with its size kept on the second. */
function StockName({ name }: { name: string }): ReactElement {
  const { ref, main, size, cut, whole } = useNameCut(name, 2);
  if (!cut || size === null) {
    return (
      <p ref={ref} className={`${css.name} ${css.clamp} ${css.twoLines}`}>
        {whole}
      </p>
    );
  }
  // The space after the cut part keeps the text whole for search and screen readers.
  return (
    <p ref={ref} className={css.name}>
      <span className={css.cutMain}>{`${main} `}</span>
      <span data-testid="name-size" className={css.nameSize}>
        {size}
      </span>
    </p>
  );
}

// Plain elements with fixed classes: a row is drawn for every product scrolled past.
const Row = memo(function Row({ row }: { row: StockRow }): ReactElement {
  return (
    <div role="row" aria-label={row.name} className={css.row}>
      <div role="cell" className={css.product}>
        <Thumb url={row.image} />
        <div className={css.text}>
          <StockName name={row.name} />
          <p className={css.sub}>{rowSubtitle(row)}</p>
          <Breakdown row={row} />
        </div>
      </div>
      <div role="cell" className={css.qtyCell}>
        <div data-testid="stock-qty" className={css.qty} style={qtyLook(rowColor(row))}>
          {qtyUnit(row.quantity, row.unit)}
        </div>
      </div>
      <div role="cell" className={css.value}>
        {row.stock_value === null ? '—' : moneyFmt(row.stock_value, { decimals: 0 })}
      </div>
    </div>
  );
});

const rowKey = (i: number, r: StockRow) => `${i}-${r.name}`;

/** The header and the first rows as the list draws them first, drawn before the list is set up. */
function FirstRows({ snap }: { snap: StockSnapshot }): ReactElement {
  const rows = Array.from({ length: firstRowsOf(snap.count) }, (_, i) => snap.row(i));
  return (
    <div>
      <div>
        <Header />
      </div>
      <div>
        {rows.map((r, i) => (
          <div key={rowKey(i, r)}>
            <Row row={r} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The screen's reads of the list. The first is sent as the screen is first
 * drawn, not once it has been: the answer is on its way while the page is laid
 * out. Drawn ahead, out of sight, the screen reads nothing until it is shown:
 * stock read before would be old by then. The list comes from the server, not
 * from a copy, so the cached reads are dropped first; the screens below have
 * nothing new to reload for it, so no notice follows.
 */
class StockReads {
  /** The count of cache changes when the latest read was sent: a notice with no change since has nothing new. */
  sentAt: number | null = null;
  private first: Promise<StockSnapshot> | null = null;
  private fresh = false;

  constructor(
    private readonly api: Api,
    query: CurrentStockOptions,
    route: Pick<Route, 'ahead' | 'whenShown'> | null,
  ) {
    if (!route?.ahead) this.first = this.send(query);
  }

  /** The read of the query: the first one already on its way, or a new one. */
  next(query: CurrentStockOptions): Promise<StockSnapshot> {
    const first = this.first;
    this.first = null;
    return first ?? this.send(query);
  }

  private send(query: CurrentStockOptions): Promise<StockSnapshot> {
    if (!this.fresh) {
      this.fresh = true;
      void this.api.invalidateReads({ notify: false });
    }
    this.sentAt = this.api.readChanges();
    return this.api.currentStock(query);
  }
}

// The bar and the search row are drawn at the tap and not again when the answer comes.
const StockBar = memo(function StockBar({
  exporting,
  onExport,
}: {
  exporting: boolean;
  onExport: () => void;
}): ReactElement {
  return (
    <header className={css.bar} style={BAR_STYLE}>
      <div className={css.toolbar}>
        <PlainBackButton />
        <div className={css.titleBox}>
          <h1 className={css.title}>{L.t('current_stock')}</h1>
          <p className={css.subtitle}>{L.t('stock_on_hand')}</p>
        </div>
        <PlainTextButton style={HISTORY_BTN} onClick={() => void nav.push(<StockHistoryScreen />)}>
          {L.t('stock_history')}
        </PlainTextButton>
        <LateTooltip title={L.t('stock_export_pdf')}>
          <PlainIconButton
            color="inherit"
            label={L.t('stock_export_pdf')}
            d={exporting ? undefined : PDF_ICON}
            disabled={exporting}
            onClick={onExport}
          >
            {exporting ? <PlainSpinner size={18} color="#fff" /> : null}
          </PlainIconButton>
        </LateTooltip>
      </div>
    </header>
  );
});

const SearchRow = memo(function SearchRow({
  search,
  filter,
  onSearch,
  onFilter,
  onRefresh,
}: {
  search: string;
  filter: ProductFilter;
  onSearch: (text: string) => void;
  onFilter: () => void;
  onRefresh: () => Promise<void>;
}): ReactElement {
  return (
    <div className={css.searchRow}>
      <div
        className={css.search}
        // A tap on the box beside the letters focuses the field, as in the toolkit's.
        onClick={(e) => {
          if (e.target === e.currentTarget) e.currentTarget.querySelector('input')?.focus();
        }}
      >
        <div className={css.searchAdornment}>
          <span className="notranslate" aria-hidden="true">
            {'\u200b'}
          </span>
          <PlainIcon d={SEARCH_ICON} />
        </div>
        <input
          className={css.searchInput}
          type="text"
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          placeholder={L.t('search_name_code')}
          aria-label={L.t('search_name_code')}
        />
      </div>
      <FilterButton filter={filter} onTap={onFilter} />
      <PlainIconButton
        label={L.t('construction_refresh')}
        d={REFRESH_ICON}
        onClick={() => void onRefresh()}
      />
    </div>
  );
});

export function CurrentStockScreen(): ReactElement {
  const state = useAppStore();
  const api = state.api;
  const isShown = useShown();
  const [exporting, setExporting] = useState(false);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<ProductFilter>(ProductFilter.empty);
  // Every load reads the field as it is now; the search itself reloads quietly once typing pauses.
  const typed = useRef('');
  const [searched, setSearched] = useState('');

  const route = useOptionalRoute();
  const [reads] = useState(() => new StockReads(api, stockQuery(ProductFilter.empty, ''), route));
  const [notices] = useState(() => [
    Api.stockChanged,
    {
      // The whole list is megabytes at a large shop: a notice of nothing newer than the read
      // under way (or just done) reads it again for nothing.
      subscribe: (onChange: () => void) =>
        Api.lastSync.subscribe(() => {
          if (reads.sentAt !== null && reads.sentAt === api.readChanges()) return;
          onChange();
        }),
    },
  ]);
  const {
    data: snap,
    loading,
    reload,
  } = useLoad(() => reads.next(stockQuery(filter, typed.current)), JSON.stringify(stockQuery(filter, '')), {
    reloadOn: notices,
    quietQuery: searched,
    drawAtOnce: true,
    readWhenShown: true,
  });

  const searchLater = useDebounced((text: string) => setSearched(text));
  const [onSearch] = useState(() => (text: string) => {
    typed.current = text;
    setSearch(text);
    searchLater(text);
  });

  const openFilter = async () => {
    const next = await showProductListFilterSheet(filter);
    if (!next || !isShown()) return;
    setFilter(next);
    // The filter applied loads with the spinner, also when it did not change.
    void reload();
  };

  const exportPdf = async () => {
    if (!snap || snap.count === 0) {
      showError(L.t('stock_nothing_export'));
      return;
    }
    const yes = await nav.showSheet<boolean>((route) => <ExportSheet route={route} />, { corner: 22 });
    if (yes === undefined || !isShown()) return;
    setExporting(true);
    try {
      const shop = state.user?.business_name || L.t('app_name');
      const html = stockHtml(await bengaliFontFaceCss(), snap.items, shop, snap.total_value, snap.total_qty);
      const name = stockDocName();
      if (yes) {
        try {
          await sharePdfBytes(await api.stockPdf(), `${name}.pdf`, { notify: showSuccess });
          return;
        } catch (e) {
          showError(e);
          showSuccess(L.t('stock_choose_save_as_pdf'));
        }
      }
      await printHtml(html, name);
    } catch (e) {
      showError(e);
    } finally {
      if (isShown()) setExporting(false);
    }
  };

  // The taps of the parts drawn once read the screen as it is now.
  const latest = useRef({ exportPdf, openFilter });
  useLayoutEffect(() => {
    latest.current = { exportPdf, openFilter };
  });
  const [taps] = useState(() => ({
    exportPdf: () => void latest.current.exportPdf(),
    openFilter: () => void latest.current.openFilter(),
  }));

  const count = snap?.count ?? 0;
  // Rows are built as they are drawn: the list is given the answer's count, not its rows.
  const list = useMemo(
    () =>
      snap && {
        key: (i: number) => rowKey(i, snap.row(i)),
        content: (i: number) => <Row row={snap.row(i)} />,
      },
    [snap],
  );
  return (
    <div className={css.page}>
      <StockBar exporting={exporting} onExport={taps.exportPdf} />
      <SearchRow
        search={search}
        filter={filter}
        onSearch={onSearch}
        onFilter={taps.openFilter}
        onRefresh={reload}
      />
      <div className={css.listArea}>
        {loading && count > 0 && <PlainLinearProgress aria-hidden className={css.reading} />}
        {loading && count === 0 ? (
          <div className={css.spinnerBox}>
            <PlainSpinner color={YELLOW} aria-label={L.t('current_stock')} />
          </div>
        ) : !snap || !list || count === 0 ? (
          <EmptyState icon={<Inventory2Rounded />} text={L.t('stock_no_products')} />
        ) : (
          <div role="table" aria-label={L.t('current_stock')} className={css.table}>
            <PullList
              // The scroller takes focus to be scrolled by keys; as the table's row group it keeps the rows its own.
              role="rowgroup"
              onRefresh={() => reload()}
              totalCount={count}
              initialItemCount={firstRowsOf(count)}
              components={{ Header }}
              computeItemKey={list.key}
              itemContent={list.content}
              firstDraw={<FirstRows snap={snap} />}
            />
          </div>
        )}
      </div>
      <VrSummaryBar
        color={YELLOW}
        leftValue={bnNum(count)}
        leftCaption={`${L.t('total_qty_short')} ${qtyOf(snap?.total_qty ?? 0)}`}
        rightCaption={L.t('stock_value_cost')}
        rightValue={snap && snap.total_value !== null ? moneyFmt(snap.total_value, { decimals: 0 }) : '—'}
      />
    </div>
  );
}
