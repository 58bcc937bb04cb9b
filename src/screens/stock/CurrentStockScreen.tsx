// The stock on hand of every product with its value at cost, as the server
// computes it: searched by name or code, filtered, and exported either as the
// server's PDF of the whole stock or as a printed report of the rows shown.
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import {
  Box,
  LinearProgress,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  InputBase,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { bengaliFontFaceCss } from '../../core/printFont';
import { stockHtml } from '../../core/stockHtml';
import { VrColors } from '../../core/theme';
import type { StockRow } from '../../models/dashboard';
import { Api } from '../../services/api';
import { printHtml, sharePdfBytes } from '../../services/files';
import { useAppStore } from '../../state/AppStateProvider';
import { EmptyState } from '../widgets/Placeholders';
import { showError, showSuccess } from '../widgets/Toast';
import { StockFilterButton, showStockFilterSheet } from './StockFilterSheet';
import { StockHistoryScreen } from './StockHistoryScreen';
import { emptyStockFilter, stockQuery, type StockFilter } from './stockFilter';
import { inkOf, StockAppBar, StockThumb, useDebounced, useShown, VrSummaryBar } from './stockKit';
import { useLoad } from '../widgets/useLoad';
import { qtyOf, qtyUnit, rowColor, rowSubtitle, stockDocName, STOCK_COLORS } from './stockLogic';
import { PullList } from '../widgets/PullList';
import { SheetChoice } from '../widgets/SheetChoice';
import { ProductName } from '../widgets/ProductName';

const YELLOW = STOCK_COLORS.yellow;

function ExportSheet({ route }: { route: Route<boolean> }): ReactElement {
  const choice = (yes: boolean, icon: ReactElement, title: string, sub?: string) => (
    <SheetChoice icon={icon} title={title} sub={sub} onClick={() => route.close(yes)} />
  );
  return (
    <Box sx={{ p: 2, bgcolor: '#fff' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
        {bnEn('PDF রপ্তানি', 'Export PDF')}
      </Typography>
      {choice(
        true,
        <ShareRounded sx={{ color: VrColors.darkAmber }} />,
        bnEn('PDF সেভ / শেয়ার', 'Save / share PDF'),
        bnEn('ফাইল হয়ে নামে — ফাইলস, ড্রাইভ বা হোয়াটসঅ্যাপে', 'Get the file — Files, Drive or WhatsApp'),
      )}
      {choice(false, <PrintRounded sx={{ color: VrColors.darkAmber }} />, L.t('print'))}
    </Box>
  );
}

function Breakdown({ row }: { row: StockRow }): ReactElement | null {
  if (row.breakdown.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px', mt: '4px' }}>
      {row.breakdown.map((b, i) => {
        const out = b.qty <= 0;
        return (
          <Box
            key={`${b.label}-${i}`}
            component="span"
            sx={{
              fontSize: 11,
              fontWeight: 700,
              px: '6px',
              py: '1px',
              borderRadius: '8px',
              color: out ? VrColors.redText : VrColors.slate,
              bgcolor: alpha(out ? VrColors.red : VrColors.ink, 0.07),
            }}
          >
            {`${b.label} ${bnNum(b.qty)}`}
          </Box>
        );
      })}
    </Box>
  );
}

function Header(): ReactElement {
  const cell = { fontSize: 12, fontWeight: 800, color: VrColors.slate };
  return (
    <Box
      role="row"
      sx={{ display: 'flex', gap: 1, px: 1.5, py: 1, bgcolor: '#FFF7E0', borderRadius: '18px 18px 0 0' }}
    >
      <Box role="columnheader" sx={{ ...cell, flex: 5 }}>
        {L.t('product')}
      </Box>
      <Box role="columnheader" sx={{ ...cell, flex: 3, textAlign: 'center' }}>
        {L.t('stock_qty')}
      </Box>
      <Box role="columnheader" sx={{ ...cell, flex: 3, textAlign: 'right' }}>
        {L.t('cost_value')}
      </Box>
    </Box>
  );
}

function Row({ row }: { row: StockRow }): ReactElement {
  const color = rowColor(row);
  return (
    <Box
      role="row"
      aria-label={row.name}
      sx={{
        display: 'flex',
        gap: 1,
        px: 1.5,
        py: 1.25,
        alignItems: 'center',
        borderTop: '1px solid #F1EAD9',
      }}
    >
      <Box role="cell" sx={{ flex: 5, display: 'flex', gap: 1, minWidth: 0, alignItems: 'center' }}>
        <StockThumb url={row.image} size={46} />
        <Box sx={{ minWidth: 0 }}>
          <ProductName name={row.name} lines={2} sx={{ fontWeight: 800, fontSize: 14 }} />
          <Typography noWrap sx={{ fontSize: 11.5, color: VrColors.slate, minHeight: 16 }}>
            {rowSubtitle(row)}
          </Typography>
          <Breakdown row={row} />
        </Box>
      </Box>
      <Box role="cell" sx={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
        <Box
          data-testid="stock-qty"
          sx={{
            px: 1,
            py: '3px',
            borderRadius: '10px',
            fontWeight: 800,
            fontSize: 13,
            color: inkOf(color),
            bgcolor: alpha(color, 0.12),
            textAlign: 'center',
          }}
        >
          {qtyUnit(row.quantity, row.unit)}
        </Box>
      </Box>
      <Box role="cell" sx={{ flex: 3, textAlign: 'right', fontWeight: 800, fontSize: 13.5 }}>
        {row.stock_value === null ? '—' : moneyFmt(row.stock_value, { decimals: 0 })}
      </Box>
    </Box>
  );
}

export function CurrentStockScreen(): ReactElement {
  const state = useAppStore();
  const api = state.api;
  const isShown = useShown();
  const [exporting, setExporting] = useState(false);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<StockFilter>(emptyStockFilter);
  // Every load reads the field as it is now; the search itself reloads quietly once typing pauses.
  const typed = useRef('');
  const [searched, setSearched] = useState('');

  useEffect(() => {
    // The list comes from the server, not from a copy; the screens below have nothing new to
    // reload for it, so no notice follows.
    void api.invalidateReads({ notify: false });
  }, [api]);

  // The count of cache changes when the latest read was sent: a notice with no change since has nothing new.
  const readAt = useRef<number | null>(null);
  const [notices] = useState(() => [
    Api.stockChanged,
    {
      // The whole list is megabytes at a large shop: a notice of nothing newer than the read
      // under way (or just done) reads it again for nothing.
      subscribe: (onChange: () => void) =>
        Api.lastSync.subscribe(() => {
          if (readAt.current !== null && readAt.current === api.readChanges()) return;
          onChange();
        }),
    },
  ]);
  const {
    data: snap,
    loading,
    reload,
  } = useLoad(
    () => {
      readAt.current = api.readChanges();
      return api.currentStock(stockQuery(filter, typed.current));
    },
    JSON.stringify(stockQuery(filter, '')),
    { reloadOn: notices, quietQuery: searched },
  );

  const searchLater = useDebounced((text: string) => setSearched(text));
  const onSearch = (text: string) => {
    typed.current = text;
    setSearch(text);
    searchLater(text);
  };

  const openFilter = async () => {
    const next = await showStockFilterSheet(api, filter);
    if (!next || !isShown()) return;
    setFilter(next);
    // The filter applied loads with the spinner, also when it did not change.
    void reload();
  };

  const exportPdf = async () => {
    if (!snap || snap.items.length === 0) {
      showError(bnEn('তালিকা খালি — রপ্তানির কিছু নেই', 'Nothing to export'));
      return;
    }
    const yes = await nav.showSheet<boolean>((route) => <ExportSheet route={route} />);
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
          showSuccess(
            bnEn('প্রিন্ট বাক্সে "PDF হিসেবে সংরক্ষণ" বেছে নিন', 'Choose "Save as PDF" in the print box'),
          );
        }
      }
      await printHtml(html, name);
    } catch (e) {
      showError(e);
    } finally {
      if (isShown()) setExporting(false);
    }
  };

  const rows = snap?.items ?? [];
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <StockAppBar
        color={YELLOW}
        title={L.t('current_stock')}
        subtitle={L.t('stock_on_hand')}
        actions={
          <>
            <Button
              color="inherit"
              sx={{ fontWeight: 800, minHeight: 44 }}
              onClick={() => void nav.push(<StockHistoryScreen />)}
            >
              {L.t('stock_history')}
            </Button>
            <Tooltip title={bnEn('PDF রপ্তানি', 'Export PDF')}>
              <span>
                <IconButton
                  color="inherit"
                  aria-label={bnEn('PDF রপ্তানি', 'Export PDF')}
                  disabled={exporting}
                  onClick={() => void exportPdf()}
                >
                  {exporting ? (
                    <CircularProgress size={18} sx={{ color: '#fff' }} />
                  ) : (
                    <PictureAsPdfRounded />
                  )}
                </IconButton>
              </span>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, alignItems: 'center' }}>
        <InputBase
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          placeholder={L.t('search_name_code')}
          inputProps={{ 'aria-label': L.t('search_name_code') }}
          startAdornment={
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          }
          sx={{
            flex: 1,
            bgcolor: '#fff',
            borderRadius: '14px',
            px: 1.5,
            minHeight: 48,
            border: '1px solid #F1EAD9',
          }}
        />
        <StockFilterButton filter={filter} onTap={() => void openFilter()} />
        <IconButton aria-label={bnEn('রিফ্রেশ', 'Refresh')} onClick={() => void reload()}>
          <RefreshRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, px: 1.5, pb: 1.5, display: 'flex', flexDirection: 'column' }}>
        {loading && rows.length > 0 && <LinearProgress aria-hidden sx={{ mb: 1 }} />}
        {loading && rows.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: YELLOW }} aria-label={L.t('current_stock')} />
          </Box>
        ) : rows.length === 0 ? (
          <EmptyState icon={<Inventory2Rounded />} text={bnEn('কোনো পণ্য নেই', 'No products')} />
        ) : (
          <Box
            role="table"
            aria-label={L.t('current_stock')}
            sx={{ flex: 1, minHeight: 0, bgcolor: '#fff', borderRadius: '18px', overflow: 'hidden' }}
          >
            <PullList
              // The scroller takes focus to be scrolled by keys; as the table's row group it keeps the rows its own.
              role="rowgroup"
              onRefresh={() => reload()}
              data={rows}
              components={{ Header }}
              computeItemKey={(i, r) => `${i}-${r.name}`}
              itemContent={(_, r) => <Row row={r} />}
            />
          </Box>
        )}
      </Box>
      <VrSummaryBar
        color={YELLOW}
        leftValue={bnNum(rows.length)}
        leftCaption={`${L.t('total_qty_short')} ${qtyOf(snap?.total_qty ?? 0)}`}
        rightCaption={L.t('stock_value_cost')}
        rightValue={snap && snap.total_value !== null ? moneyFmt(snap.total_value, { decimals: 0 }) : '—'}
      />
    </Box>
  );
}
