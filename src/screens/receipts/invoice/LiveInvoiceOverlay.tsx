// The floating live invoice: the voucher the cart would make right now, drawn
// as the A4 paper invoice in a small dark panel over the sale or purchase
// screen. It is dragged by its title bar, resized by its corner, switched
// between three sizes, minimised to a chip and closed. Every panel of the
// app's run shares one place and size (./livePanel).
//
//   <LiveInvoiceOverlay data={draft} onClose={LiveInvoiceState.hideSale} />
//
// The host draws it inside a box of its own area with `position: relative`;
// the panel stands absolutely in it (over a bottom sheet: on the screen itself). It never shows an error: without a
// letterhead the invoice draws without one.
import CloseRounded from '@mui/icons-material/CloseRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import PhotoSizeSelectLargeRounded from '@mui/icons-material/PhotoSizeSelectLargeRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SouthEastRounded from '@mui/icons-material/SouthEastRounded';
import { Box, CircularProgress, IconButton, Tooltip } from '@mui/material';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { L } from '../../../core/l10n';
import { mergeSameLines, VoucherTemplate, VrPaper } from '../../../models/voucherDoc';
import type { DraftInvoiceData } from '../../../services/drafts';
import {
  hasKeptLiveInvoiceTemplate,
  liveInvoiceTemplateCache,
  loadLiveInvoiceTemplate,
} from '../../../services/liveInvoiceTemplate';
import { useAppState, useAppStore } from '../../../state/AppStateProvider';
import { A4InvoiceView } from './A4InvoiceView';
import { PAGE_WIDTH_PX } from './invoiceLogic';
import {
  chipText,
  drawnAt,
  livePanelPlace,
  moved,
  nextSize,
  placed,
  resized,
  sizeText,
  type PanelPlace,
  type Size,
} from './livePanel';
import { useObservable } from '../../widgets/hooks/useObservable';
import { useLoad } from '../../widgets/useLoad';

/**
 * The panel keeps no copy of the draft and no open flag. A changed cart comes in as a new prop,
 * and closing only calls the host, which has to stop drawing the overlay.
 */
export interface LiveInvoiceOverlayProps {
  /** The voucher to draw. */
  data: DraftInvoiceData;
  /** The close button's action. */
  onClose: () => void;
  /** Placed on the screen itself rather than in the host's box (over a bottom sheet). */
  fixed?: boolean;
}

/**
 * Both bars have fixed pixel heights and do not shrink, so the paper area gets what is left: a
 * panel 460 high leaves 460 − 38 − 20 = 402.
 */
const TITLE_BAR = 38;
const FOOTER_BAR = 20;
const DARK = '#0F172A';
const LIGHT_TEXT = '#E2E8F0';
// A movement this small between press and release is a tap, not a drag.
const TAP_SLOP = 4;

/**
 * Reads the window at the moment of the call, so event handlers and effects can get the present
 * size rather than the one from the last render.
 */
function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Redraws the caller on every window resize, which makes the overlay work out its drawn position
 * again.
 */
function useScreenSize(): Size {
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const on = () => setSize(screenSize());
    window.addEventListener('resize', on);
    // The listener has to be removed with the same function reference, or each closed panel would
    // leave one behind.
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/** Pointer drags that hand each movement to `onMove`; `dragged()` tells whether the last press moved. */
function useDrag(onMove: (dx: number, dy: number) => void) {
  // Holds the previous pointer position and the distance so far; null means no press is under way.
  // Refs are used so a movement sees the newest values at once and causes no render by itself.
  const last = useRef<{ x: number; y: number; travel: number } | null>(null);
  // Kept after the release, because the browser sends the click after pointerup and the chip asks
  // only then.
  const wasDrag = useRef(false);
  const moveRef = useRef(onMove);
  // Without a dependency list this runs after every commit, so a movement calls the callback of
  // the latest render; useRef alone would keep the first one.
  useLayoutEffect(() => {
    moveRef.current = onMove;
  });
  return {
    // A function rather than a value: the answer changes between renders, so it must be read when
    // the click arrives.
    dragged: () => wasDrag.current,
    handlers: {
      onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
        // Buttons inside the bar keep their own taps.
        if ((e.target as HTMLElement).closest('button') && e.currentTarget.tagName !== 'BUTTON') return;
        last.current = { x: e.clientX, y: e.clientY, travel: 0 };
        // Cleared at each press, otherwise one drag would make the next tap on the chip be
        // ignored.
        wasDrag.current = false;
        // Capture keeps the movements coming to this element when the pointer runs ahead of it or
        // leaves it. The optional call skips this where the element lacks the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
        const from = last.current;
        // A pointer passing over the element without a press also sends movements; those are
        // ignored.
        if (!from) return;
        const dx = e.clientX - from.x;
        const dy = e.clientY - from.y;
        // The position is replaced each time, so dx and dy are steps since the last event and can
        // be added straight to the stored place. Travel adds absolute steps: 3 px right and 3 px
        // back gives 6, which counts as a drag although the pointer ended where it began.
        last.current = { x: e.clientX, y: e.clientY, travel: from.travel + Math.abs(dx) + Math.abs(dy) };
        // Small movements are passed on as well; the tap limit decides only what the release
        // means, not whether the panel moves.
        if (dx !== 0 || dy !== 0) moveRef.current(dx, dy);
      },
      onPointerUp: () => {
        // A travel of exactly 4 is still a tap, 5 is a drag. A release without a recorded press,
        // as after pressing a button inside the bar, counts as 0. The travel must be read before
        // the next line clears it.
        wasDrag.current = (last.current?.travel ?? 0) > TAP_SLOP;
        last.current = null;
      },
      // The browser took the pointer away, so the press ends without a verdict. Movements already
      // handed over stay in effect.
      onPointerCancel: () => {
        last.current = null;
      },
    },
  };
}

/**
 * Starts from the store's present value, not the one captured by a render, so several movements
 * arriving before a redraw add up instead of overwriting each other.
 */
const setPlace = (change: (p: PanelPlace) => PanelPlace) => livePanelPlace.set(change(livePanelPlace.value));

export function LiveInvoiceOverlay({ data, onClose, fixed = false }: LiveInvoiceOverlayProps): ReactElement {
  const state = useAppStore();
  const businessName = useAppState((s) => s.user?.business_name ?? null);
  const user = useAppState((s) => s.user);
  const screen = useScreenSize();
  // Subscribes to the shared place, so a change made through any panel redraws this one too.
  const place = useObservable(livePanelPlace);
  // The spinner shows only while a letterhead is read; a kept one draws at once.
  const [kept] = useState(() => ({
    template: liveInvoiceTemplateCache.get(),
    drawn: hasKeptLiveInvoiceTemplate(),
  }));
  // The loader gets the two requests as functions together with the user and logo address. The
  // template's values are copied into a plain object here and turned back into a VoucherTemplate
  // below.
  const read = useLoad(
    () =>
      loadLiveInvoiceTemplate(
        {
          template: async () => ({ template: { ...(await state.api.voucherTemplate()).values } }),
          profile: () => state.api.businessProfile(),
        },
        state.user,
        state.businessLogoUrl,
      ),
    '',
  );
  // Only undefined falls back to the template found at mount. A null result is taken as it is and
  // makes the invoice draw without a letterhead.
  const template = read.data === undefined ? kept.template : read.data;
  // Goes by whether something was kept, not by the template itself, so a kept result without a
  // template also skips the spinner.
  const loading = read.first && !kept.drawn;

  // The first panel of the run takes its first place before it is drawn.
  useLayoutEffect(() => {
    // The flag belongs to the shared place, not to this component, so a panel mounted later stays
    // where the last one was left instead of jumping back to the start.
    if (!livePanelPlace.value.placed) setPlace((p) => placed(p, screenSize()));
  }, []);

  // Two equal lines of 2 kg become one of 4 kg, for the paper only; the chip counts the unmerged
  // lines. The memo compares the array's identity, so a changed cart has to bring a new array or
  // the paper stays as it was.
  const merged = useMemo(() => mergeSameLines(data.lines), [data.lines]);
  const letterhead = useMemo(() => (template ? new VoucherTemplate(template) : null), [template]);
  const title = data.isPurchase ? L.t('receipts_live_purchase') : L.t('receipts_live_a4_invoice');

  // Title bar and chip move the same stored position, so a panel opened from a dragged chip
  // appears at the chip's new place. Each still has its own drag state, so a press on one is never
  // taken for a press on the other.
  const moveBy = (dx: number, dy: number) => setPlace((p) => moved(p, dx, dy));
  const titleDrag = useDrag(moveBy);
  const chipDrag = useDrag(moveBy);
  // The window is measured at each movement, so the resize works with the present screen even if
  // it changed since the last render.
  const gripDrag = useDrag((dx, dy) => setPlace((p) => resized(p, dx, dy, screenSize())));

  // Derived for drawing only and not written back: when the window changes size the position is
  // worked out anew from the same stored place.
  const at = drawnAt(place, screen);

  // This early return must stay below all the hooks above, since React needs the same hooks in the
  // same order whether the chip or the panel is drawn.
  if (place.minimised) {
    return (
      <Box
        component="button"
        type="button"
        data-testid="live-invoice-chip"
        aria-label={`${title}: ${chipText(data.grandTotal, data.lines.length)}`}
        {...chipDrag.handlers}
        onClick={() => {
          // The end of a drag is no tap.
          if (!chipDrag.dragged()) setPlace((p) => ({ ...p, minimised: false }));
        }}
        sx={{
          position: fixed ? 'fixed' : 'absolute',
          left: at.x,
          top: at.y,
          zIndex: 1200,
          height: 48,
          maxWidth: 220,
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          px: '12px',
          borderRadius: 99,
          border: '1px solid rgba(226,232,240,0.5)',
          bgcolor: DARK,
          color: LIGHT_TEXT,
          font: 'inherit',
          fontSize: 13,
          fontWeight: 700,
          cursor: 'grab',
          touchAction: 'none',
          boxShadow: '0 6px 18px rgba(0,0,0,0.35)',
        }}
      >
        <PictureAsPdfRounded sx={{ fontSize: 18 }} />
        <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {chipText(data.grandTotal, data.lines.length)}
        </Box>
        <OpenInFullRounded sx={{ fontSize: 16 }} />
      </Box>
    );
  }

  const { width, height } = place.size;
  // The paper is scaled to the panel's width less 24 px: at 330 it gets 306. The 8 px padding on
  // both sides uses 16 of those and 8 stay spare. The floor of 0.1 keeps the zoom positive for a
  // width of 24 or less.
  const scale = Math.max(0.1, (width - 24) / PAGE_WIDTH_PX);
  // Shared by the three title bar buttons; 32 px fits inside the 38 px bar. The nested selector
  // sets the icon size from the button, so the icons need no style of their own.
  const barButton = { color: LIGHT_TEXT, width: 32, height: 32, '& .MuiSvgIcon-root': { fontSize: 18 } };

  // The middle area picks spinner, paper or hint in that order, and it alone scrolls. The paper is
  // one page holding all merged lines, so a long cart makes it longer instead of adding pages. The
  // shop name is the user's trimmed business name; if that is blank, the letterhead's company
  // name, else null.
  return (
    <Box
      role="region"
      aria-label={title}
      data-testid="live-invoice-panel"
      data-x={Math.round(at.x)}
      data-y={Math.round(at.y)}
      sx={{
        position: fixed ? 'fixed' : 'absolute',
        left: at.x,
        top: at.y,
        width,
        height,
        zIndex: 1200,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: DARK,
        boxShadow: '0 10px 30px rgba(0,0,0,0.4)',
      }}
    >
      <Box
        {...titleDrag.handlers}
        data-testid="live-invoice-title-bar"
        sx={{
          height: TITLE_BAR,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          pl: '6px',
          color: LIGHT_TEXT,
          cursor: 'move',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <DragIndicatorRounded sx={{ fontSize: 18, opacity: 0.7 }} />
        <ReceiptLongRounded sx={{ fontSize: 18 }} />
        <Box
          component="h2"
          sx={{
            m: 0,
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Box>
        <Tooltip title={L.t('receipts_resize')}>
          <IconButton
            aria-label={L.t('receipts_resize')}
            sx={barButton}
            onClick={() => setPlace((p) => ({ ...p, size: nextSize(p.size.width) }))}
          >
            <PhotoSizeSelectLargeRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title={L.t('receipts_minimize')}>
          <IconButton
            aria-label={L.t('receipts_minimize')}
            sx={barButton}
            onClick={() => setPlace((p) => ({ ...p, minimised: true }))}
          >
            <RemoveRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title={L.t('gym_close')}>
          <IconButton aria-label={L.t('gym_close')} sx={barButton} onClick={onClose}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: '#E5E7EB', overflow: 'auto' }}>
        {loading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={28} aria-label={L.t('gym_loading_2')} />
          </Box>
        ) : merged.length > 0 ? (
          <Box sx={{ p: '8px', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
            {/* Laid out at the printed width and scaled as a whole, never laid out again at the panel's. */}
            <Box
              data-testid="live-invoice-paper"
              sx={{ width: PAGE_WIDTH_PX, zoom: scale, boxShadow: '0 2px 10px rgba(0,0,0,0.18)' }}
            >
              <A4InvoiceView
                paper={VrPaper.a4}
                template={letterhead}
                voucher={L.t('receipts_draft_live')}
                date={data.date}
                lines={merged}
                pageLines={merged}
                paid={data.paid}
                customerName={data.customerName}
                customerPhone={data.customerPhone}
                address={data.customerAddress}
                shopName={(businessName ?? '').trim() || (letterhead?.text('company_name') ?? null)}
                previousDue={data.previousDue}
                charges={data.charges}
                discount={data.discount}
                discountPercent={data.discountPercent}
                isPurchase={data.isPurchase}
                kind={data.kind}
                extraPaid={0}
                isDueCollection={false}
                pageIndex={0}
                pageCount={1}
                user={user}
              />
            </Box>
          </Box>
        ) : (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              color: '#475569',
              gap: '4px',
              px: 2,
            }}
          >
            <ReceiptLongRounded sx={{ fontSize: 40, opacity: 0.6 }} />
            <Box sx={{ fontWeight: 700 }}>{L.t('receipts_add_items_cart')}</Box>
            <Box sx={{ fontSize: 12 }}>{L.t('receipts_live_a4_invoice_appear')}</Box>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          height: FOOTER_BAR,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          pl: '10px',
          color: '#94A3B8',
          fontSize: 11,
        }}
      >
        <span data-testid="live-invoice-size">{sizeText(place.size)}</span>
        <Box
          {...gripDrag.handlers}
          aria-hidden
          data-testid="live-invoice-grip"
          sx={{
            width: 24,
            height: FOOTER_BAR,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'nwse-resize',
            touchAction: 'none',
          }}
        >
          <SouthEastRounded sx={{ fontSize: 14 }} />
        </Box>
      </Box>
    </Box>
  );
}
