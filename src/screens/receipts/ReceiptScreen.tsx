// One voucher as a thermal receipt of 58 or 80 mm, and the place it leaves
// the device from: printed, shared or saved as a picture, sent as WhatsApp
// text, or turned into the paper invoice. Everything printed comes from the
// inputs; only the business's letterhead is read from the server.
//
//   nav.push(<ReceiptScreen kind={VrVoucherKind.sale} voucher="SV-12" … />)
import CheckRounded from '@mui/icons-material/CheckRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Alert, Box, Button, CircularProgress, Menu, MenuItem, Tooltip } from '@mui/material';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { loadPrefs, PrefKeys } from '../../core/prefKeys';
import { VrColors } from '../../core/theme';
import { UiPrefs } from '../../core/uiPrefs';
import { intlPhone, waTextUrl, waUrl } from '../../core/format';
import { ReceiptStyle, VoucherTemplate, VrPaper, VrVoucherKind } from '../../models/voucherDoc';
import {
  downloadBlob,
  openExternalNow,
  printPdfBytes,
  shareOutcomeMessage,
  sharePng,
} from '../../services/files';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { hasInvoiceScreen, invoiceScreenFor, receiptOpensAsInvoice } from '../shared/invoiceLink';
import './invoice/registration';
import { ReceiptCard, WIDE_CARD_PX } from './ReceiptCard';
import css from './ReceiptScreen.module.css';
import { captureReceiptPng, receiptPdf } from './receiptExport';
import {
  initialWidth,
  invoiceHandOff,
  isNarrow,
  NARROW_MM,
  receiptFileStem,
  receiptWhatsAppText,
  screenTitle,
  settledWidth,
  WIDE_MM,
} from './receiptLogic';
import type { ReceiptData, ReceiptSource } from '../../models/receipt';
import { PageFrame } from '../widgets/PageFrame';

export type ReceiptScreenProps = ReceiptData;

const SKY = '#0284C7';
// A darker shade of the messenger's green: white text on it reads at 5:1.

/** The top bar's colour tells the kind of voucher. */
function kindColor(kind: VrVoucherKind): string {
  switch (kind) {
    case VrVoucherKind.purchase:
    case VrVoucherKind.srDelivery:
      return VrColors.blue;
    case VrVoucherKind.srOrder:
      return VrColors.violet;
    case VrVoucherKind.booking:
      return '#B45309';
    case VrVoucherKind.saleReturn:
      return SKY;
    default:
      return VrColors.darkAmber;
  }
}

function bytesBlob(bytes: Uint8Array, type: string): Blob {
  return new Blob([bytes.slice()], { type });
}

/** The receipt screen of a `ReceiptSource`: redrawn as its data changes. */
export function LiveReceiptScreen({ source }: { source: ReceiptSource }): ReactElement {
  const [data, setData] = useState(() => source.value);
  useLayoutEffect(() => {
    const read = (urgent: boolean) => {
      const next = source.value;
      if (urgent) setData(next);
      else startTransition(() => setData(next));
    };
    return source.subscribe(read);
  }, [source]);
  return <ReceiptScreen {...data} />;
}

interface BarProps {
  accent: string;
  title: string;
  narrow: boolean;
  /** The paper invoice's label; none when no invoice screen is there. */
  paperLabel: string | null;
  onBack: () => void;
  onWidthMenu: (anchor: HTMLElement) => void;
  onInvoice: () => void;
}

const ReceiptBar = memo(function ReceiptBar(p: BarProps) {
  useLocale();
  const widthTip = L.t('receipts_paper_width');
  return (
    <PageFrame
      title={p.title}
      back={p.onBack}
      fill={p.accent}
      titleGap={0}
      toolbarSx={{ gap: 1 }}
      titleSx={{ fontSize: 17 }}
      actions={[
        <Tooltip title={widthTip} describeChild>
          <Button
            color="inherit"
            variant="outlined"
            size="small"
            // The name starts with what the button shows, as speech control users say it.
            aria-label={`${p.narrow ? '58mm' : '80mm'} · ${widthTip}`}
            aria-haspopup="menu"
            onClick={(e) => p.onWidthMenu(e.currentTarget)}
            sx={{ borderRadius: '14px', minWidth: 48, minHeight: 36, fontWeight: 800 }}
          >
            {p.narrow ? '58mm' : '80mm'}
          </Button>
        </Tooltip>,
        p.paperLabel !== null && (
          <Button color="inherit" size="small" sx={{ fontWeight: 800 }} onClick={p.onInvoice}>
            {p.paperLabel}
          </Button>
        ),
      ]}
    />
  );
});

interface WidthMenuProps {
  anchor: HTMLElement | null;
  narrow: boolean;
  onClose: () => void;
  onChoose: (mm: number) => void;
}

const WidthMenu = memo(function WidthMenu({ anchor, narrow, onClose, onChoose }: WidthMenuProps) {
  useLocale();
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      <MenuItem selected={narrow} onClick={() => onChoose(NARROW_MM)}>
        {narrow && <CheckRounded fontSize="small" sx={{ mr: 1 }} />}
        {L.t('receipts_58_mm_pos_58')}
      </MenuItem>
      <MenuItem selected={!narrow} onClick={() => onChoose(WIDE_MM)}>
        {!narrow && <CheckRounded fontSize="small" sx={{ mr: 1 }} />}
        {L.t('receipts_80_mm_pos_80')}
      </MenuItem>
    </Menu>
  );
});

interface ActionsProps {
  busy: boolean;
  /** The paper invoice's label; none when no invoice screen is there. */
  invoiceLabel: string | null;
  onWhatsApp: () => void;
  onInvoice: () => void;
  onSave: () => void;
  onPrint: () => void;
  onShare: () => void;
  onDone: () => void;
}

const ReceiptActions = memo(function ReceiptActions(p: ActionsProps) {
  useLocale();
  return (
    <Box sx={{ width: '100%', maxWidth: WIDE_CARD_PX, mt: 2, display: 'grid', gap: 1.25 }}>
      <Button
        variant="contained"
        disabled={p.busy}
        onClick={p.onWhatsApp}
        startIcon={
          p.busy ? (
            <CircularProgress size={18} color="inherit" aria-label={L.t('preparing_image')} />
          ) : (
            <WhatsApp />
          )
        }
        sx={{
          bgcolor: VrColors.whatsappFill,
          color: '#FFFFFF',
          '&:hover': { bgcolor: VrColors.whatsappFillHover },
        }}
      >
        {L.t('share_whatsapp')}
      </Button>
      {p.invoiceLabel !== null && (
        <Button variant="outlined" startIcon={<DescriptionOutlined />} onClick={p.onInvoice}>
          {p.invoiceLabel}
          {L.t('receipts_invoice_bill')}
        </Button>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
        <Button variant="outlined" disabled={p.busy} startIcon={<DownloadRounded />} onClick={p.onSave}>
          {L.t('save_image')}
        </Button>
        <Button variant="outlined" disabled={p.busy} startIcon={<PrintRounded />} onClick={p.onPrint}>
          {L.t('print')}
        </Button>
        <Button variant="outlined" disabled={p.busy} startIcon={<ShareRounded />} onClick={p.onShare}>
          {L.t('share')}
        </Button>
        <Button variant="contained" onClick={p.onDone}>
          {L.t('done')}
        </Button>
      </Box>
    </Box>
  );
});

export function ReceiptScreen(props: ReceiptScreenProps): ReactElement {
  const { api } = useAppStore();
  useLocale();
  const route = useOptionalRoute();
  const [width, setWidth] = useState(() => initialWidth(props.paperWidthMm, UiPrefs.thermal58mm.value));
  const [style, setStyle] = useState(ReceiptStyle.classic);
  const [paper, setPaper] = useState(VrPaper.a4);
  // A letterhead that cannot be read keeps the business name alone.
  const letterhead = useLoad(() => api.voucherTemplate(), '', { toast: false });
  const template = letterhead.data ?? (letterhead.loading ? null : VoucherTemplate.empty);
  const [busy, setBusy] = useState(false);
  const [widthMenu, setWidthMenu] = useState<HTMLElement | null>(null);
  // The actions lie below the receipt, out of sight on a phone: they are drawn a frame
  // after it, so that the receipt itself is on screen the moment a sale is booked.
  const [actionsDrawn, setActionsDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setActionsDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const busyRef = useRef(false);
  const alive = useRef(true);
  const cardRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  const openInvoice = useCallback(
    (replace: boolean) => {
      const page = invoiceScreenFor(invoiceHandOff(propsRef.current));
      if (!page) return;
      if (replace && route?.isOpen) void nav.replace(page);
      else void nav.push(page);
    },
    [route],
  );

  // Opening: the design and paper from the device.
  const { paperWidthMm, keepThermal } = props;
  useEffect(() => {
    alive.current = true;
    void (async () => {
      try {
        await loadPrefs();
      } catch {
        // Unreadable preferences fall back to the defaults below.
      }
      if (!alive.current) return;
      const stored = ReceiptStyle.fromKey(PrefKeys.receiptStyle.get());
      setPaper(VrPaper.fromKey(PrefKeys.invoicePaper.get()));
      // A receipt drawn ahead of its sale (not open yet) never turns into the invoice unseen.
      if (receiptOpensAsInvoice(keepThermal) && (route === null || route.isOpen)) {
        openInvoice(true);
        return;
      }
      setStyle(stored);
      setWidth(settledWidth(paperWidthMm, UiPrefs.thermal58mm.value, PrefKeys.printerPaper.get()));
    })();
    return () => {
      alive.current = false;
    };
  }, [paperWidthMm, keepThermal, openInvoice, route]);

  const narrow = isNarrow(width);

  /** Runs one print, share or save at a time; a second tap meanwhile does nothing. */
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

  const capture = useCallback(async (): Promise<Uint8Array | null> => {
    const png = await captureReceiptPng(cardRef.current);
    if (!png && alive.current) showError(L.t('save_failed'));
    return png;
  }, []);

  const stem = receiptFileStem(props.voucher);

  const printReceipt = () =>
    exclusive(async () => {
      const png = await capture();
      if (!png) return;
      try {
        const pdf = await receiptPdf(png, width);
        await printPdfBytes(pdf, stem);
      } catch {
        if (alive.current) showError(L.t('print_failed'));
      }
    });

  const shareImage = () =>
    exclusive(async () => {
      const png = await capture();
      if (!png) return;
      try {
        // A share that went says nothing; a download in its place says where the file went.
        const outcome = await sharePng(png, stem);
        const message = outcome === 'downloaded' ? shareOutcomeMessage(outcome, `${stem}.png`) : null;
        if (message && alive.current) showSuccess(message);
      } catch {
        if (alive.current) showError(L.t('save_failed'));
      }
    });

  // No gallery in a browser: the picture is downloaded.
  const saveImage = () =>
    exclusive(async () => {
      const png = await capture();
      if (!png) return;
      try {
        downloadBlob(bytesBlob(png, 'image/png'), `${stem}.png`);
        if (alive.current) showSuccess(L.t('image_saved'));
      } catch {
        if (alive.current) showError(L.t('save_failed'));
      }
    });

  const whatsapp = () => {
    try {
      const text = receiptWhatsAppText(props);
      // A walk-in customer has no number: WhatsApp still gets the receipt and asks whom to send it to.
      openExternalNow(intlPhone(props.customerPhone) ? waUrl(props.customerPhone, text) : waTextUrl(text));
    } catch (e) {
      showError(e);
      return;
    }
    showSuccess(L.t('parties_whatsapp_opened'));
  };

  const invoices = hasInvoiceScreen();
  const accent = kindColor(props.kind);

  // The bar and the actions take handlers that stay the same from one drawing to the next:
  // a receipt drawn ahead of its sale, given its voucher, draws neither again.
  const handlers = useRef({ printReceipt, shareImage, saveImage, whatsapp });
  useEffect(() => {
    handlers.current = { printReceipt, shareImage, saveImage, whatsapp };
  });
  const steady = useMemo(
    () => ({
      print: () => void handlers.current.printReceipt(),
      share: () => void handlers.current.shareImage(),
      save: () => void handlers.current.saveImage(),
      whatsapp: () => handlers.current.whatsapp(),
    }),
    [],
  );
  const close = useCallback(() => {
    if (route) route.close();
    else nav.pop();
  }, [route]);
  const toInvoice = useCallback(() => openInvoice(true), [openInvoice]);
  const addInvoice = useCallback(() => openInvoice(false), [openInvoice]);
  const closeWidthMenu = useCallback(() => setWidthMenu(null), []);
  const chooseWidth = useCallback((mm: number) => {
    setWidthMenu(null);
    setWidth(mm);
    void UiPrefs.setThermal58mm(mm === NARROW_MM);
  }, []);

  return (
    <div className={css.page}>
      <ReceiptBar
        accent={accent}
        title={screenTitle(props.kind, props.isDueCollection ?? false, narrow)}
        narrow={narrow}
        paperLabel={invoices ? paper.label : null}
        onBack={close}
        onWidthMenu={setWidthMenu}
        onInvoice={toInvoice}
      />
      {(actionsDrawn || widthMenu !== null) && (
        <WidthMenu anchor={widthMenu} narrow={narrow} onClose={closeWidthMenu} onChoose={chooseWidth} />
      )}

      <div className={css.body}>
        {props.queued && (
          // Said on the screen only: the printed receipt stays the customer's copy.
          <Alert
            severity="info"
            role="note"
            data-testid="receipt-queued"
            sx={{ width: '100%', maxWidth: WIDE_CARD_PX, mb: 1.5 }}
          >
            {L.t('receipts_voucher_has_not_reached')}
          </Alert>
        )}
        <div className={css.cardFrame}>
          <ReceiptCard data={props} widthMm={width} style={style} template={template} cardRef={cardRef} />
        </div>

        {actionsDrawn && (
          <ReceiptActions
            busy={busy}
            invoiceLabel={invoices ? paper.label : null}
            onWhatsApp={steady.whatsapp}
            onInvoice={addInvoice}
            onSave={steady.save}
            onPrint={steady.print}
            onShare={steady.share}
            onDone={close}
          />
        )}
      </div>
    </div>
  );
}
