// The label sheet of one product: how many labels, the price on or off, one
// or two a row, the sticker size and the gap; the sheet drawn as it will
// print, then printed on A4 at the chosen size, saved as a picture or shared.
import AddRounded from '@mui/icons-material/AddRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TableRowsRounded from '@mui/icons-material/TableRowsRounded';
import ViewColumnRounded from '@mui/icons-material/ViewColumnRounded';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute, type Route } from '../../core/nav';
import { PrefKeys } from '../../core/prefKeys';
import { VrColors } from '../../core/theme';
import { downloadBlob, printPdfBytes, sharePng } from '../../services/files';
import { useAppState, useLocale } from '../../state/AppStateProvider';
import { showError, showSuccess } from '../widgets/notify';
import { Code128 } from './Code128';
import { LABEL_PIXEL_RATIO, SHEET_PIXEL_RATIO, captureNodePng, labelSheetPdf } from './labelExport';
import {
  LABEL_PRESETS,
  MAX_GAP,
  PX_PER_MM,
  barHeight,
  barcodePixelRatio,
  clampCount,
  clampGap,
  customSize,
  labelFileStem,
  labelInsetPx,
  labelRows,
  labelScale,
  presetOf,
  showsBusiness,
  showsPrice,
  type LabelSize,
} from './labelLogic';
import { PageFrame, DARK_AMBER_BAR } from '../widgets/PageFrame';

export interface BarcodePrintScreenProps {
  name: string;
  barcode: string;
  /** The price shown on a label; none or 0 shows none. */
  price?: number | null;
}

/**
 * The choices kept from one visit to the next. A new field has to be added to both `readPrefs` and
 * `savePrefs`, or it will not survive closing the screen. The label count is left out and starts
 * afresh.
 */
interface SheetPrefs {
  size: LabelSize;
  perRow: number;
  gap: number;
  showPrice: boolean;
}

const BAR_COLOUR = '#0B1220';

/**
 * Rebuilds the size from two stored numbers, so it is a new object each time and has to be
 * compared by width and height.
 */
function readPrefs(): SheetPrefs {
  return {
    size: { w: PrefKeys.labelWidth.get(), h: PrefKeys.labelHeight.get() },
    perRow: PrefKeys.labelColumns.get(),
    gap: PrefKeys.labelGap.get(),
    showPrice: PrefKeys.labelPrice.get(),
  };
}

/**
 * Writes all five values whichever one changed, so what is stored matches the whole of the latest
 * choice.
 */
function savePrefs(p: SheetPrefs): void {
  // Written as they change; nothing waits on them.
  void PrefKeys.labelWidth.set(p.size.w);
  void PrefKeys.labelHeight.set(p.size.h);
  void PrefKeys.labelColumns.set(p.perRow);
  void PrefKeys.labelGap.set(p.gap);
  void PrefKeys.labelPrice.set(p.showPrice);
}

/**
 * Drops fractions for display only: a width of 38.5 reads as 38, while the label is drawn from the
 * full number.
 */
const sizeText = (s: LabelSize) => `${bnNum(Math.trunc(s.w))}×${bnNum(Math.trunc(s.h))}`;

/** The labels screens' bar: their title and Back, which closes the screen. */
export function LabelsAppBar(): ReactElement {
  const route = useOptionalRoute();
  const close = () => {
    // When the bar sits inside a route it closes that very route; without one it falls back to
    // popping through `nav`.
    if (route) route.close();
    else nav.pop();
  };
  return <PageFrame title={L.t('print_barcode')} back={close} {...DARK_AMBER_BAR} />;
}

/**
 * Holds the sheet's settings and its three actions. A change goes through `set` or `setCount`,
 * which redraws the preview, and the preview itself is the source of the output: the actions take
 * a picture of the drawn elements through `labelRef` or `sheetRef`. Anything altering the look of
 * a label on screen therefore alters the print and the saved picture too.
 */
export function BarcodePrintScreen({ name, barcode, price = null }: BarcodePrintScreenProps): ReactElement {
  useLocale();
  // Null when nobody is signed in or the user has no business name; the labels then carry the
  // app's name, as they do for a blank one.
  const business = useAppState((s) => s.user?.business_name ?? null);
  const [count, setCount] = useState(2);
  // Passed as a function, so storage is read on the first render and not on each redraw.
  const [prefs, setPrefs] = useState<SheetPrefs>(readPrefs);
  const [busy, setBusy] = useState(false);
  // Twin of `busy`: the ref blocks a second tap at once, the state greys the buttons at the next
  // redraw.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // The whole white sheet with its 10 px margin, pictured by save and share.
  const sheetRef = useRef<HTMLDivElement>(null);
  // The first label alone, pictured by print. The count never falls below 1, so there is a label
  // to point at.
  const labelRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Taps may come faster than drawing: each change builds on the one before it.
  const prefsRef = useRef(prefs);
  // Applies a change to the latest settings, draws it and stores it. Use the function form when
  // the new value depends on the old: three quick taps on a gap of 2 give 3, 4 and 5, whereas
  // reading `prefs` would give 3 three times. An object is enough for a value that stands alone,
  // such as a size.
  const set = (change: Partial<SheetPrefs> | ((p: SheetPrefs) => Partial<SheetPrefs>)) => {
    const now = prefsRef.current;
    const next = { ...now, ...(typeof change === 'function' ? change(now) : change) };
    // Must be updated straight away, as the next tap may come before React has drawn this one.
    prefsRef.current = next;
    setPrefs(next);
    // Called here and not inside a state updater, because React may run updaters twice and they
    // should have no side effects.
    savePrefs(next);
  };
  // The base name shared by the print job, the picture file and the share.
  const stem = labelFileStem(barcode);

  /** Runs one of the three actions; a tap while one runs does nothing. */
  const run = async (action: () => Promise<void>) => {
    // Two taps before a redraw both see enabled buttons; the second finds the ref already true and
    // stops here.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      // In `finally`, so the buttons come back after a failure or an early return as well.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const print = () =>
    run(async () => {
      // One label is pictured and repeated by the PDF step, so 60 labels need one capture. The
      // ratio is worked out from the size and the barcode, since the bars in the picture depend on
      // both.
      const png = await captureNodePng(
        labelRef.current,
        barcodePixelRatio(prefs.size, barcode, LABEL_PIXEL_RATIO),
      );
      // No picture means there is nothing to print. Unlike save and share, print goes on when a
      // picture exists even if the screen has closed; `mounted` guards only its messages.
      if (!png) {
        if (mounted.current) showError(L.t('save_failed'));
        return;
      }
      try {
        // Count, size, columns and gap come from the render whose button was tapped, so later
        // changes do not reach this page.
        const pdf = await labelSheetPdf(png, count, prefs.size, prefs.perRow, prefs.gap);
        await printPdfBytes(pdf, stem);
      } catch {
        if (mounted.current) showError(L.t('print_failed'));
      }
    });

  const saveImage = () =>
    run(async () => {
      // Takes the sheet as laid out, with its rows, gaps and margin, rather than a single label.
      const png = await captureNodePng(
        sheetRef.current,
        barcodePixelRatio(prefs.size, barcode, SHEET_PIXEL_RATIO),
      );
      // If the user has left during the capture, no file is downloaded and no message appears over
      // another screen.
      if (!mounted.current) return;
      if (!png) {
        showError(L.t('save_failed'));
        return;
      }
      try {
        // `slice` gives the blob its own copy of the picture's bytes.
        downloadBlob(new Blob([png.slice()], { type: 'image/png' }), `${stem}.png`);
        showSuccess(L.t('labels_label_image_saved'));
      } catch {
        showError(L.t('save_failed'));
      }
    });

  const share = () =>
    run(async () => {
      const png = await captureNodePng(
        sheetRef.current,
        barcodePixelRatio(prefs.size, barcode, SHEET_PIXEL_RATIO),
      );
      // Checked before sharing, so a share does not start once the user has gone back.
      if (!mounted.current) return;
      if (!png) {
        showError(L.t('save_failed'));
        return;
      }
      try {
        // The text puts name and barcode together, such as "Tea · 12345"; the success message is
        // left to `sharePng`, which gets `showSuccess` for it.
        await sharePng(png, stem, { text: `${name} · ${barcode}`, notify: showSuccess });
      } catch {
        if (mounted.current) showError(L.t('save_failed'));
      }
    });

  const askCustomSize = async () => {
    const size = await nav.showDialog<LabelSize>((r) => <CustomSizeDialog route={r} size={prefs.size} />);
    // Cancel and unreadable numbers both bring back no size, and the settings then stay as they
    // are. A size that does come back is applied like a preset and stored.
    if (size && mounted.current) set({ size });
  };

  // A size that matches no preset belongs to the custom chip, which is then filled and shows the
  // size in its label.
  const isPreset = presetOf(prefs.size) !== null;
  // Joins the switch with the price itself. When false the labels get null, which removes the
  // price line and also tells `barHeight` that the line is not there.
  const withPrice = showsPrice(prefs.showPrice, price);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F8FAFC', display: 'flex', flexDirection: 'column' }}>
      <LabelsAppBar />
      <Box
        sx={{
          flex: 1,
          p: 2,
          display: 'grid',
          gap: 2,
          alignContent: 'start',
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
        }}
      >
        <Box
          sx={{
            bgcolor: '#fff',
            borderRadius: '14px',
            border: '1px solid #E2E8F0',
            p: 2,
            display: 'grid',
            gap: 1.5,
          }}
        >
          <Stepper
            label={L.t('label_count')}
            value={count}
            onMinus={() => setCount((c) => clampCount(c - 1))}
            onPlus={() => setCount((c) => clampCount(c + 1))}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography component="label" htmlFor="bc-price" sx={{ fontWeight: 600 }}>
              {L.t('labels_show_price_label')}
            </Typography>
            <Switch
              id="bc-price"
              checked={prefs.showPrice}
              onChange={(e) => set({ showPrice: e.target.checked })}
            />
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{L.t('label_layout')}</Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {([1, 2] as const).map((n) => (
              <Button
                key={n}
                fullWidth
                variant={prefs.perRow === n ? 'contained' : 'outlined'}
                aria-pressed={prefs.perRow === n}
                startIcon={n === 1 ? <TableRowsRounded /> : <ViewColumnRounded />}
                onClick={() => set({ perRow: n })}
                sx={{ minHeight: 44 }}
              >
                {L.t(n === 1 ? 'single_line' : 'double_line')}
              </Button>
            ))}
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{L.t('sticker_size')}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {LABEL_PRESETS.map((p) => {
              // Compared by value, because a size read from storage is never the same object as
              // the preset. A stored 40 by 30 therefore marks the 40×30 chip.
              const on = p.w === prefs.size.w && p.h === prefs.size.h;
              return (
                <Chip
                  key={`${p.w}x${p.h}`}
                  label={sizeText(p)}
                  color={on ? 'primary' : 'default'}
                  variant={on ? 'filled' : 'outlined'}
                  aria-pressed={on}
                  onClick={() => set({ size: p })}
                  sx={{ minHeight: 36 }}
                />
              );
            })}
            <Chip
              icon={<EditRounded />}
              label={isPreset ? L.t('custom') : `${L.t('custom')} ${sizeText(prefs.size)}`}
              color={isPreset ? 'default' : 'primary'}
              variant={isPreset ? 'outlined' : 'filled'}
              aria-pressed={!isPreset}
              onClick={() => void askCustomSize()}
              sx={{ minHeight: 36 }}
            />
          </Box>
          <Stepper
            label={L.t('label_gap')}
            value={Math.trunc(prefs.gap)}
            onMinus={() => set((p) => ({ gap: clampGap(p.gap - 1) }))}
            onPlus={() => set((p) => ({ gap: clampGap(p.gap + 1) }))}
            max={MAX_GAP}
          />
        </Box>
        <Box sx={{ overflowX: 'auto', borderRadius: '8px' }}>
          <Box
            ref={sheetRef}
            data-testid="label-sheet"
            sx={{ bgcolor: '#fff', p: '10px', width: 'max-content' }}
          >
            <LabelSheet
              count={count}
              perRow={prefs.perRow}
              gapPx={prefs.gap * PX_PER_MM}
              label={(i) => (
                <Label
                  key={i}
                  ref={i === 0 ? labelRef : undefined}
                  size={prefs.size}
                  business={business && business.trim() !== '' ? business : L.t('app_name')}
                  name={name}
                  barcode={barcode}
                  price={withPrice ? price : null}
                />
              )}
            />
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          p: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          bgcolor: '#fff',
          borderTop: '1px solid #E2E8F0',
          display: 'flex',
          gap: 1,
        }}
      >
        <ActionButton icon={<ShareRounded />} text={L.t('share')} busy={busy} onClick={() => void share()} />
        <ActionButton
          icon={<DownloadRounded />}
          text={L.t('save_image')}
          busy={busy}
          onClick={() => void saveImage()}
        />
        <ActionButton
          contained
          icon={<PrintRounded />}
          text={L.t('print')}
          busy={busy}
          onClick={() => void print()}
        />
      </Box>
    </Box>
  );
}

/**
 * A label, a number and two buttons, with no state or limits of its own: the caller clamps in
 * `onMinus` and `onPlus`. The button names are the label plus a true minus sign (−) or a plus, and
 * the tests find them by those exact characters.
 */
function Stepper({
  label,
  value,
  onMinus,
  onPlus,
  max,
}: {
  label: string;
  value: number;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Only written out as a data attribute; the gap's limit is kept by `clampGap` in the caller.
   */
  max?: number;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{label}</Typography>
      <StepButton label={`${label} −`} onClick={onMinus} icon={<RemoveRounded />} />
      <Typography
        role="status"
        aria-label={label}
        data-max={max}
        sx={{ minWidth: 32, textAlign: 'center', fontWeight: 800 }}
      >
        {bnNum(value)}
      </Typography>
      <StepButton label={`${label} +`} onClick={onPlus} icon={<AddRounded />} />
    </Box>
  );
}

/** One of the bottom bar's equal buttons, locked while a share, save or print runs. */
function ActionButton({
  icon,
  text,
  busy,
  onClick,
  contained = false,
}: {
  icon: ReactElement;
  text: string;
  busy: boolean;
  onClick: () => void;
  contained?: boolean;
}) {
  return (
    <Button
      variant={contained ? 'contained' : 'outlined'}
      startIcon={icon}
      disabled={busy}
      onClick={onClick}
      sx={{ flex: 1, minHeight: 44 }}
    >
      {text}
    </Button>
  );
}

/**
 * The button shows just an icon, so the label is its only name for screen readers and tests.
 */
function StepButton({ label, onClick, icon }: { label: string; onClick: () => void; icon: ReactElement }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ width: 44, height: 44, border: '1px solid #E2E8F0' }}
    >
      {icon}
    </IconButton>
  );
}

/**
 * Splits the label numbers into rows and asks `label` to draw each one. Five labels at two a row
 * become [0, 1], [2, 3] and [4]; the last row stays short and sits at the left. The same gap is
 * used between rows and between neighbours.
 */
function LabelSheet({
  count,
  perRow,
  gapPx,
  label,
}: {
  count: number;
  perRow: number;
  /**
   * Already in pixels: a gap of 3 mm arrives as 12.6 at 4.2 px per mm.
   */
  gapPx: number;
  /**
   * Gets the label's number from 0 and must return an element with its own key, since the results
   * go straight into a list.
   */
  label: (i: number) => ReactElement;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: `${gapPx}px` }}>
      {labelRows(count, perRow).map((row) => (
        <Box key={row[0]} data-testid="label-row" sx={{ display: 'flex', gap: `${gapPx}px` }}>
          {row.map(label)}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The ellipsis needs all three of no wrapping, hidden overflow and a bounded width. A long product
 * name is thus cut short rather than taking a second line and pushing the bars out of the fixed
 * height.
 */
const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  lineHeight: 1.2,
} as const;

/** One label, exactly the chosen size, so what prints is what the sticker measures. */
function Label({
  ref,
  size,
  business,
  name,
  barcode,
  price,
}: {
  /**
   * Goes on the outermost box, so a captured label includes its padding and border.
   */
  ref?: React.Ref<HTMLDivElement>;
  size: LabelSize;
  business: string;
  name: string;
  barcode: string;
  /**
   * Null means no price line; the decision is already made by the screen.
   */
  price: number | null;
}): ReactElement {
  // Text sizes and most spacing are multiplied by this factor, which comes from the width alone.
  // The height decides only which lines fit and how tall the bars are.
  const s = labelScale(size.w);
  // Low labels leave out the business line: 25 mm has it and 19 mm does not.
  const withBusiness = showsBusiness(size.h);
  return (
    <Box
      ref={ref}
      data-testid="barcode-label"
      sx={{
        boxSizing: 'border-box',
        width: `${size.w * PX_PER_MM}px`,
        height: `${size.h * PX_PER_MM}px`,
        px: `${labelInsetPx(size.w)}px`,
        py: `${6 * s}px`,
        bgcolor: '#fff',
        border: '1px solid #E2E8F0',
        borderRadius: '6px',
        overflow: 'hidden',
        flexShrink: 0,
        color: VrColors.ink,
      }}
    >
      {withBusiness && (
        <Box sx={{ ...oneLine, fontSize: `${8.5 * s}px`, fontWeight: 700, color: '#64748B', mb: '1px' }}>
          {business}
        </Box>
      )}
      <Box sx={{ ...oneLine, fontSize: `${10 * s}px`, fontWeight: 800, mb: `${3 * s}px` }}>{name}</Box>
      <Box sx={{ mb: `${2 * s}px` }}>
        <Code128 text={barcode} height={barHeight(size, price !== null)} colour={BAR_COLOUR} />
      </Box>
      <Box
        sx={{
          ...oneLine,
          fontSize: `${8.5 * s}px`,
          letterSpacing: '1.2px',
          color: '#334155',
          textAlign: 'center',
        }}
      >
        {barcode}
      </Box>
      {price !== null && (
        <Box
          sx={{ ...oneLine, mt: `${2 * s}px`, fontSize: `${11 * s}px`, fontWeight: 800, textAlign: 'center' }}
        >
          {moneyFmt(price)}
        </Box>
      )}
    </Box>
  );
}

/**
 * Edits width and height as plain text and answers through its route: a size on a good Save,
 * nothing on Cancel. It changes no settings itself; `askCustomSize` does that with the answer.
 */
function CustomSizeDialog({ route, size }: { route: Route<LabelSize>; size: LabelSize }): ReactElement {
  // Kept as text so that a box may be empty or half typed while editing. It opens with whole
  // millimetres, so 38.5 starts as "38".
  const [w, setW] = useState(String(Math.trunc(size.w)));
  const [h, setH] = useState(String(Math.trunc(size.h)));
  const save = () => {
    // Checks and limits both numbers together: "200" and "5" become 110 and 12, while a word in
    // either box gives no size at all.
    const picked = customSize(w, h);
    // Closing without a value is the same answer as Cancel, so bad input leaves the current size
    // in place.
    if (picked) route.close(picked);
    else route.close();
  };
  return (
    <>
      <DialogTitle component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {L.t('custom')} — {L.t('sticker_size')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', gap: 1.5, pt: '8px !important' }}>
        <TextField
          autoFocus
          label={L.t('width_mm')}
          value={w}
          onChange={(e) => setW(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label={L.t('height_mm')}
          value={h}
          onChange={(e) => setH(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{L.t('cancel')}</Button>
        <Button variant="contained" onClick={save}>
          {L.t('save')}
        </Button>
      </DialogActions>
    </>
  );
}
