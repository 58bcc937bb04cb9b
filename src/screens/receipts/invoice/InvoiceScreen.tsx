// A voucher as paper invoice pages (A4, A5 or A6): printed as a PDF of every
// page, shared or saved (the picture of a one-page invoice, else the PDF),
// sent as WhatsApp text, or turned into the thermal receipt.
//
//   nav.push(<InvoiceScreen kind={VrVoucherKind.sale} voucher="SV-12" … />)
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CropFreeRounded from '@mui/icons-material/CropFreeRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Button, CircularProgress, Menu, MenuItem, Tooltip } from '@mui/material';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { intlPhone, waTextUrl, waUrl } from '../../../core/format';
import { L, type PlainKey } from '../../../core/l10n';
import { nav, useOptionalRoute } from '../../../core/nav';
import { loadPrefs, PrefKeys } from '../../../core/prefKeys';
import { VrColors } from '../../../core/theme';
import { UiPrefs } from '../../../core/uiPrefs';
import { mergeSameLines, VrPaper } from '../../../models/voucherDoc';
import {
  downloadBlob,
  openExternalNow,
  printPdfBytes,
  sharePdfBytes,
  sharePng,
} from '../../../services/files';
import { useAppState, useAppStore } from '../../../state/AppStateProvider';
import { voucherWhatsAppText, type InvoiceHandOff } from '../receiptLogic';
import { ReceiptScreen } from '../ReceiptScreen';
import { showError, showSuccess } from '../../widgets/notify';
import { A4InvoiceView } from './A4InvoiceView';
import { captureInvoicePages, invoicePdf } from './invoiceExport';
import {
  invoiceFileStem,
  moveOverflow,
  PAGE_WIDTH_PX,
  pageHeightPx,
  pageSizes,
  slicePages,
} from './invoiceLogic';
import { useObservable } from '../../widgets/hooks/useObservable';
import { useLoad } from '../../widgets/useLoad';
import { DARK_AMBER_BAR, PageFrame } from '../../widgets/PageFrame';
import { LoadingSpinner } from '../../widgets/LoadView';

/**
 * Turns a voucher hand-off into paper pages on screen and the actions that send them out. Lines
 * are merged, cut by a list of page sizes and drawn through ScaledPage; the drawn pages are then
 * measured, and an overfull one changes the sizes, which cuts and draws again until they settle.
 * The nodes kept in pageNodes serve both this measuring and the capture behind print, share and
 * save. Those three run one at a time through exclusive, and the alive flag keeps late results
 * from reporting on a screen that has been left.
 */
export type InvoiceScreenProps = InvoiceHandOff;

// The sale and purchase tabs fetch the floating live preview with this screen's code, which holds the paper invoice.
export { LiveInvoiceOverlay, type LiveInvoiceOverlayProps } from './LiveInvoiceOverlay';

/**
 * The slice() copy gives the blob a fresh array holding just these bytes, independent of the
 * buffer that was passed in.
 */
function bytesBlob(bytes: Uint8Array, type: string): Blob {
  return new Blob([bytes.slice()], { type });
}

/**
 * Kept at module level so its identity never changes; useSyncExternalStore would otherwise drop
 * and add the listener again on each render.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
/**
 * Returns a plain number, so a resize that changes only the window's height compares equal and
 * causes no render.
 */
const viewportWidth = () => window.innerWidth;

/** A page drawn 720 wide and shown scaled to the width there is. */
function ScaledPage({
  width,
  onResize,
  children,
}: {
  width: number;
  onResize: () => void;
  children: ReactNode;
}): ReactElement {
  // The unscaled 720 px box. A CSS transform does not alter layout size, so offsetHeight here is
  // the full drawn height whatever the scale.
  const inner = useRef<HTMLDivElement>(null);
  // Null until the first observation; until then the outer box takes its natural height.
  const [height, setHeight] = useState<number | null>(null);
  // With 360 px available the scale is 0.5, and a page drawn 1000 px high gets an outer box of 500
  // px. Without that explicit height the outer box would keep the unscaled 1000 px and leave a gap
  // below the page.
  const scale = width / PAGE_WIDTH_PX;
  // Holds the latest callback, refreshed after each render, so the observer below can be created
  // once and still call the current one.
  const resized = useRef(onResize);
  useEffect(() => {
    resized.current = onResize;
  });
  useLayoutEffect(() => {
    const el = inner.current;
    // Where ResizeObserver does not exist the page is still drawn and scaled, but its height stays
    // unset and onResize is never called.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const seen = new ResizeObserver(() => {
      setHeight(el.offsetHeight);
      resized.current();
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, []);
  return (
    <Box
      sx={{ width, height: height === null ? undefined : height * scale, overflow: 'hidden', flexShrink: 0 }}
    >
      <Box
        ref={inner}
        sx={{ width: PAGE_WIDTH_PX, transform: `scale(${scale})`, transformOrigin: 'top left' }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function InvoiceScreen(props: InvoiceScreenProps): ReactElement {
  const { api } = useAppStore();
  const user = useAppState((s) => s.user);
  const route = useOptionalRoute();
  const thermal58 = useObservable(UiPrefs.thermal58mm);
  const [paper, setPaper] = useState(VrPaper.a4);
  // The pages are drawn without the letterhead when it cannot be read; nothing to say.
  const { data: template = null, loading } = useLoad(() => api.voucherTemplate(), '', { toast: false });
  const [busy, setBusy] = useState(false);
  const [paperMenu, setPaperMenu] = useState<HTMLElement | null>(null);
  // The guard that counts for double taps. The busy state changes only with the next render, so
  // two quick taps would both still read false; the ref changes at once. The state exists to
  // disable the buttons.
  const busyRef = useRef(false);
  const alive = useRef(true);
  // Indexed by page number. Entries can outlast their page when the count shrinks, so readers go
  // by the length of pages rather than by this array's length.
  const pageNodes = useRef<(HTMLDivElement | null)[]>([]);
  const windowWidth = useSyncExternalStore(subscribeResize, viewportWidth);

  const merged = useMemo(() => mergeSameLines(props.lines), [props.lines]);
  // Pages of 13 lines; a page measured taller than its paper gives lines to the next.
  const [layout, setLayout] = useState(() => ({ key: '', sizes: pageSizes(merged.length) }));
  // Measured sizes hold only for one paper and one number of lines. When either changes, the
  // comparison below drops them in the same render, with no reset step and no frame drawn with
  // stale sizes.
  const layoutKey = `${paper.name}:${merged.length}`;
  const sizes = layout.key === layoutKey ? layout.sizes : pageSizes(merged.length);
  const pages = useMemo(() => slicePages(merged, sizes), [merged, sizes]);

  // Bumped when a page's drawn height changes (the fonts arrive, the paper changes).
  const [measured, setMeasured] = useState(0);
  const remeasure = useCallback(() => setMeasured((n) => n + 1), []);
  // Works before the browser paints, one page per pass. The first overfull page hands lines on,
  // the new sizes render, and the effect runs again for the pages after it. With rows of 100 px on
  // an A4 page of 1018 px, 14 lines start as 13 and 1 and end as 10 and 4.
  useLayoutEffect(() => {
    // While the template loads no page is mounted, so there is nothing to measure. The change of
    // loading runs the effect again.
    if (loading) return;
    // One pixel of tolerance, since offsetHeight is rounded to whole pixels and a page that just
    // fits must not lose a line.
    const limit = pageHeightPx(paper) + 1;
    const over = pages.findIndex((_, i) => (pageNodes.current[i]?.offsetHeight ?? 0) > limit);
    if (over < 0) return;
    const next = moveOverflow(sizes, over);
    // Sizes are compared by content because an equal list in a new array would still count as a
    // state change. If moveOverflow can do no more, the loop stops here instead of rendering
    // forever.
    if (next.join() !== sizes.join()) setLayout({ key: layoutKey, sizes: next });
  }, [loading, paper, pages, sizes, layoutKey, measured]);

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup once and then reuses
    // the same ref.
    alive.current = true;
    void (async () => {
      try {
        await loadPrefs();
      } catch {
        // Unreadable preferences leave the pages on A4.
      }
      // Comes after an await, so the screen may be gone by now. A stored paper other than A4
      // changes layoutKey, and the pages are cut and measured afresh.
      if (alive.current) setPaper(VrPaper.fromKey(PrefKeys.invoicePaper.get()));
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  // Runs one piece of work at a time; a call made meanwhile returns without queueing. The finally
  // block frees the lock even when the work throws, otherwise the buttons would stay disabled.
  const exclusive = useCallback(async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  }, []);

  // Shared by the PDF and the picture, with characters unfit for a file name replaced: voucher
  // SV/14 x gives invoice_SV_14_x.
  const stem = invoiceFileStem(props.voucher);
  // Reads the nodes at the moment of the tap and cuts the list to the current pages, so a leftover
  // entry from a longer layout is not captured.
  const capturePages = () => captureInvoicePages(pageNodes.current.slice(0, pages.length));
  const failed = (key: PlainKey) => {
    if (alive.current) showError(L.t(key));
  };

  // Capture comes first, and its failure has its own message: an empty result says the image could
  // not be made, while an error in building or printing the PDF says that printing failed.
  const print = () =>
    exclusive(async () => {
      const pngs = await capturePages();
      if (pngs.length === 0) return failed('save_failed');
      try {
        await printPdfBytes(await invoicePdf(pngs, paper), stem);
      } catch {
        failed('print_failed');
      }
    });

  // Every page leaves the device: one page as its picture, more as one PDF.
  const share = () =>
    exclusive(async () => {
      const pngs = await capturePages();
      // Ends quietly when nothing was captured, unlike print and save, which show a message.
      if (pngs.length === 0) return;
      try {
        // Handed to the share helpers, which supply the text to show. The check is made when they
        // call it, as the user may have left the screen while the share was open.
        const notify = (message: string) => {
          if (alive.current) showSuccess(message);
        };
        // Both counts must be one for the picture. A sale of 14 lines fills two pages, so it goes
        // out as a PDF.
        if (pngs.length === 1 && pages.length === 1) await sharePng(pngs[0], stem, { notify });
        else await sharePdfBytes(await invoicePdf(pngs, paper), `${stem}.pdf`, { notify });
      } catch {
        failed('save_failed');
      }
    });

  // Chooses between picture and PDF by the same rule as share. The success message differs, so the
  // user knows whether an image or a PDF of every page was saved.
  const saveImage = () =>
    exclusive(async () => {
      const pngs = await capturePages();
      if (pngs.length === 0) return failed('save_failed');
      try {
        if (pngs.length === 1 && pages.length === 1) {
          downloadBlob(bytesBlob(pngs[0], 'image/png'), `${stem}.png`);
          if (alive.current) showSuccess(L.t('image_saved'));
        } else {
          downloadBlob(bytesBlob(await invoicePdf(pngs, paper), 'application/pdf'), `${stem}.pdf`);
          if (alive.current) showSuccess(L.t('receipts_pdf_every_page_saved'));
        }
      } catch {
        failed('save_failed');
      }
    });

  // Needs no captured page, so it does not go through exclusive. It also has no await before
  // openExternalNow: browsers tend to block a window that is opened after the user's tap has
  // passed.
  const whatsapp = () => {
    const text = voucherWhatsAppText({
      charges: props.charges ?? [],
      address: props.address,
      name: props.customerName,
      phone: props.customerPhone,
      date: props.date,
      expectedDelivery: props.expectedDelivery,
      discount: props.discount ?? 0,
      dueBefore: props.dueBefore ?? 0,
      paid: props.paid,
      previousBalance: props.previousDue ?? 0,
      isDueCollection: props.isDueCollection ?? false,
      kind: props.kind,
      lines: props.lines,
      businessName: props.shopName?.trim() ? props.shopName : L.t('app_name'),
      voucher: props.voucher,
    });
    // A number that intlPhone can read opens that chat, as 01711000009 becomes 8801711000009. With
    // null the link carries the text alone, and the closing message asks the user to choose the
    // chat.
    const hasNumber = intlPhone(props.customerPhone) !== null;
    try {
      openExternalNow(hasNumber ? waUrl(props.customerPhone, text) : waTextUrl(text));
    } catch (e) {
      showError(e);
      return;
    }
    // Opened, never "sent": the user still sends it in WhatsApp.
    showSuccess(hasNumber ? L.t('parties_whatsapp_opened') : L.t('receipts_no_phone_number_choose'));
  };

  const toReceipt = (mm: number) => {
    const receipt = (
      <ReceiptScreen
        {...props}
        shopName={props.shopName?.trim() ? props.shopName : L.t('app_name')}
        keepThermal
        paperWidthMm={mm}
      />
    );
    // An open route is replaced, so going back from the receipt does not return to this invoice.
    // Without one the receipt is pushed on top.
    if (route?.isOpen) void nav.replace(receipt);
    else void nav.push(receipt);
  };

  const close = () => {
    if (route) route.close();
    else nav.pop();
  };

  const choosePaper = (p: VrPaper) => {
    setPaperMenu(null);
    setPaper(p);
  };

  // Leaves 24 px beside the page and stays between 120 and 720. A window of 375 px gives 351, a
  // scale of about 0.49; one of 1280 px gives the full 720.
  const pageWidth = Math.max(120, Math.min(windowWidth - 24, PAGE_WIDTH_PX));
  const paperTip = L.t('receipts_paper_size');

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F1F5F9', display: 'flex', flexDirection: 'column' }}>
      <PageFrame
        title={L.t('receipts_invoice')}
        back={close}
        {...DARK_AMBER_BAR}
        toolbarSx={{ gap: 0.5 }}
        actions={[
          <Tooltip title={paperTip} describeChild>
            <Button
              color="inherit"
              size="small"
              aria-label={`${paper.label} · ${paperTip}`}
              aria-haspopup="menu"
              onClick={(e) => setPaperMenu(e.currentTarget)}
              startIcon={<CropFreeRounded />}
              endIcon={<ArrowDropDownRounded />}
              sx={{ fontWeight: 800, minHeight: 44 }}
            >
              {paper.label}
            </Button>
          </Tooltip>,
          thermal58 && (
            <Button
              color="inherit"
              size="small"
              startIcon={<ReceiptLongRounded />}
              onClick={() => toReceipt(58)}
              sx={{ minHeight: 44 }}
            >
              {L.t('receipts_58mm')}
            </Button>
          ),
          <Button
            color="inherit"
            size="small"
            startIcon={<ReceiptLongRounded />}
            onClick={() => toReceipt(80)}
            sx={{ minHeight: 44 }}
          >
            {L.t('receipts_80mm')}
          </Button>,
        ]}
      />
      <Menu anchorEl={paperMenu} open={paperMenu !== null} onClose={() => setPaperMenu(null)}>
        {VrPaper.values.map((p) => (
          <MenuItem key={p.name} selected={p === paper} onClick={() => choosePaper(p)}>
            {p === paper ? (
              <CheckCircleRounded fontSize="small" sx={{ mr: 1, color: '#16A34A' }} />
            ) : (
              <RadioButtonUncheckedRounded fontSize="small" sx={{ mr: 1, color: '#CBD5E1' }} />
            )}
            {p.sizeLabel}
          </MenuItem>
        ))}
      </Menu>

      {loading ? (
        <LoadingSpinner />
      ) : (
        <>
          <Box
            sx={{ flex: 1, py: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
            data-testid="invoice-pages"
          >
            {pages.map((pageLines, i) => (
              <ScaledPage key={i} width={pageWidth} onResize={remeasure}>
                <A4InvoiceView
                  {...props}
                  paper={paper}
                  template={template}
                  lines={merged}
                  pageLines={pageLines}
                  pageIndex={i}
                  pageCount={pages.length}
                  user={user}
                  pageRef={(el) => {
                    // Writing by index keeps the nodes in page order, which is the order
                    // capturePages passes on and so the order of the pages in the PDF.
                    pageNodes.current[i] = el;
                  }}
                />
              </ScaledPage>
            ))}
          </Box>
          <Box
            sx={{
              position: 'sticky',
              bottom: 0,
              bgcolor: '#FFFFFF',
              borderTop: '1px solid #E2E8F0',
              p: 1.5,
              pb: 'calc(12px + env(safe-area-inset-bottom))',
              display: 'grid',
              gap: 1,
            }}
          >
            <Button
              variant="contained"
              disabled={busy}
              onClick={whatsapp}
              startIcon={
                busy ? (
                  <CircularProgress size={18} color="inherit" aria-label={L.t('preparing_image')} />
                ) : (
                  <WhatsApp />
                )
              }
              sx={{
                bgcolor: VrColors.whatsappFill,
                color: '#FFFFFF',
                fontWeight: 800,
                '&:hover': { bgcolor: VrColors.whatsappFillHover },
              }}
            >
              {L.t('share_whatsapp')}
            </Button>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
              <Button variant="outlined" disabled={busy} startIcon={<DownloadRounded />} onClick={saveImage}>
                {L.t('save_image')}
              </Button>
              <Button variant="outlined" disabled={busy} startIcon={<PrintRounded />} onClick={print}>
                {L.t('print')}
              </Button>
              <Button variant="outlined" disabled={busy} startIcon={<ShareRounded />} onClick={share}>
                {L.t('share')}
              </Button>
              <Button variant="contained" onClick={close}>
                {L.t('done')}
              </Button>
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}
