// The business's letterhead and print options for every receipt and invoice:
// company texts, the footer note, four switches and the logo, kept on the
// server. Save is offered only once the stored template has been read, so a
// failed read never saves an empty form over it.
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useMemo, useState, type ReactElement } from 'react';
import { bnEn, L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import type { ShownContext } from '../../../core/snack';
import { VrColors } from '../../../core/theme';
import { ReceiptLine, VrVoucherKind } from '../../../models/voucherDoc';
import { liveInvoiceTemplateCache } from '../../../services/liveInvoiceTemplate';
import { PhotoPick } from '../../../services/photoPick';
import type { AppState } from '../../../state/appState';
import { useAppStore, useLocale } from '../../../state/AppStateProvider';
import { InvoiceScreen } from '../invoice/InvoiceScreen';
import { SectionLabel } from '../../widgets/Pills';
import { showError, showSuccess } from '../../widgets/notify';
import { PageSaveButton } from '../../widgets/PageSaveButton';
import { useLoad } from '../../widgets/useLoad';
import { PrintingPage } from './printingKit';
import {
  _body,
  emptyForm,
  formFrom,
  type EditableSwitch,
  type EditableText,
  type TemplateForm,
} from './invoiceConfigLogic';
import { LoadingSpinner } from '../../widgets/LoadView';

/**
 * Each pair is Bengali first and English second, the order in which _field hands them to bnEn. The
 * Record type makes the compiler ask for a pair for every EditableText key.
 */
const LABELS: Record<EditableText, readonly [string, string]> = {
  company_name: ['কোম্পানির নাম', 'Company name'],
  tagline: ['ট্যাগলাইন', 'Tagline'],
  company_address: ['ঠিকানা', 'Address'],
  proprietor_phone: ['প্রোপাইটর ফোন', 'Proprietor phone'],
  sales_phone: ['সেলস ও সার্ভিস ফোন', 'Sales & Service phone'],
  camera_phone: ['ক্যামেরা সার্ভিস ফোন', 'Camera Service phone'],
  warranty_note: ['ওয়ারেন্টি নোট (নিচে ছাপবে)', 'Warranty note'],
};
/**
 * These texts may run over several lines: their boxes grow to three rows and then scroll. The
 * other fields stay one line high.
 */
const MULTILINE: ReadonlySet<EditableText> = new Set(['company_address', 'warranty_note']);
/**
 * The drawing order of the company section. warranty_note is left out because the screen draws it
 * by itself under the footer note's label.
 */
const COMPANY: readonly EditableText[] = [
  'company_name',
  'tagline',
  'company_address',
  'proprietor_phone',
  'sales_phone',
  'camera_phone',
];
/**
 * Key, Bengali label, English label, in drawing order. This is not the order sent to the server:
 * the save test expects show_signature before show_previous_due.
 */
const SWITCHES: readonly [EditableSwitch, string, string][] = [
  ['show_warranty', 'ওয়ারেন্টি কলাম', 'Warranty column'],
  ['show_serial', 'পণ্যের নিচে সিরিয়াল', 'Serials under items'],
  ['show_previous_due', 'আগের বাকি', 'Previous due'],
  ['show_signature', 'সিগনেচার লাইন', 'Signature lines'],
];

/** The rest of the app shows the new logo at once. */
function giveBusinessLogo(state: AppState, url: string | null): void {
  // A null url takes the business logo away here as well.
  state.businessLogoUrl = url;
}

/**
 * Opens a sample invoice from fixed data: 2 × 2050 + 1 × 5300 = 9400 in goods, 5000 paid and 3000
 * previously due. Each line has as many serials as its quantity. Nothing of the form is passed in,
 * so unsaved edits are not handed to the invoice.
 */
function _preview(): void {
  void nav.push(
    <InvoiceScreen
      voucher="A001INV0001"
      date={new Date()}
      lines={[
        new ReceiptLine({
          name: L.t('receipts_hikvision_2mp_camera'),
          qty: 2,
          unit: 'PCS',
          price: 2050,
          serials: ['DS2CE16D0T-001', 'DS2CE16D0T-002'],
          warranty: L.t('receipts_1_year'),
        }),
        new ReceiptLine({
          name: L.t('receipts_dvr_4_channel'),
          qty: 1,
          unit: 'PCS',
          price: 5300,
          serials: ['DVR04-7781'],
          warranty: L.t('receipts_2_years'),
        }),
      ]}
      paid={5000}
      previousDue={3000}
      extraPaid={0}
      discount={0}
      dueBefore={0}
      charges={[]}
      customerName={L.t('receipts_ravik_cctv')}
      customerPhone="01700000000"
      shopName=""
      kind={VrVoucherKind.sale}
    />,
  );
}

/**
 * The form goes through three stages: what the server answered (read), the form made from it
 * (readForm), and the user's whole edited copy (edited), which replaces readForm from the first
 * change on. _save sends the result through _body; _pickLogo uploads by itself and only puts the
 * new address into the form.
 */
export function InvoiceConfigScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  const { data: read, loading, shown } = useLoad(() => state.api.voucherTemplate(), '');
  // Loading being over is not enough: after a failed read the fields are drawn from the empty form
  // while read is still undefined, and this flag keeps Save shut.
  const loaded = read !== undefined;
  // Kept by memo so that typing does not build the form from the answer again at each render.
  const readForm = useMemo(() => (read === undefined ? emptyForm() : formFrom(read)), [read]);
  // What the user changed stands over what was read.
  const [edited, setEdited] = useState<TemplateForm | null>(null);
  // Null means nothing was changed yet. An edited form with blank texts is still an object, so it
  // wins over what was read.
  const form = edited ?? readForm;
  // Works on the newest edit and not on the form of the render that made the callback. If the user
  // types a tagline while a logo uploads, the finished upload therefore adds its url to the typed
  // text instead of dropping it.
  const setForm = (change: (f: TemplateForm) => TemplateForm) => setEdited((f) => change(f ?? readForm));
  // A getter, so each look at isOpen after an await asks anew whether the screen is still shown; a
  // plain value would freeze the answer at render time.
  const ctx: ShownContext = {
    get isOpen() {
      return shown();
    },
  };
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);

  const _save = async () => {
    // Stops a save before the template has been read, and a second one while the first is running.
    if (!loaded || saving) return;
    setSaving(true);
    try {
      // Sends the form as it stood at the press. Text typed while the request runs stays in the
      // edited copy but is not part of this body.
      await state.api.saveVoucherTemplate(_body(form));
      // Done before the isOpen check, so the cached template is dropped after a successful save
      // even if the user has left the screen. A failed save skips it.
      liveInvoiceTemplateCache.clear();
      if (ctx.isOpen) showSuccess(L.t('receipts_saved'));
    } catch (e) {
      // The edited copy is not touched, so the user's texts survive a failure and Save can be
      // pressed again.
      if (ctx.isOpen) showError(e);
    } finally {
      if (ctx.isOpen) setSaving(false);
    }
  };

  // The logo is stored by its own request as soon as a file is picked, with no need for Save.
  const _pickLogo = async () => {
    let file: File | null;
    try {
      file = await PhotoPick.one(ctx, 'gallery');
    } catch {
      // A picker that throws counts as no choice: the method ends quietly, just as for a null
      // file.
      file = null;
    }
    if (!file || !ctx.isOpen) return;
    // Set only after a file was chosen, so a cancelled pick never shows the spinner.
    setUploading(true);
    try {
      const r = await state.api.uploadVoucherLogo(file);
      if (!ctx.isOpen) return;
      // A missing or null logo_url becomes null before String is applied, which would otherwise
      // give the text "undefined" or "null" as an address.
      const url = r.logo_url === undefined || r.logo_url === null ? null : String(r.logo_url);
      setForm((f) => ({ ...f, logoUrl: url }));
      giveBusinessLogo(state, url);
      liveInvoiceTemplateCache.clear();
      showSuccess(L.t('receipts_logo_uploaded'));
    } catch (e) {
      if (ctx.isOpen) showError(e);
    } finally {
      // Also reached through the early return above, hence its own check that the screen is open.
      if (ctx.isOpen) setUploading(false);
    }
  };

  const setText = (k: EditableText, v: string) => setForm((f) => ({ ...f, texts: { ...f.texts, [k]: v } }));

  // A plain function that returns the element, not a component: a component defined in here would
  // be a new type at each render, and the input would lose focus at every key press.
  const _field = (k: EditableText) => (
    <TextField
      key={k}
      fullWidth
      label={bnEn(LABELS[k][0], LABELS[k][1])}
      value={form.texts[k]}
      onChange={(e) => setText(k, e.target.value)}
      multiline={MULTILINE.has(k)}
      maxRows={MULTILINE.has(k) ? 3 : undefined}
      sx={{ mb: 1.5, bgcolor: '#fff' }}
    />
  );

  // The visible text is not tied to the switch, so the same label is given to the input as its
  // accessible name; the tests find the switches by it.
  const _toggle = (k: EditableSwitch, label: string) => (
    <Box key={k} sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Switch
        checked={form.switches[k]}
        onChange={(_, on) => setForm((f) => ({ ...f, switches: { ...f.switches, [k]: on } }))}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </Box>
  );

  const previewLabel = L.t('personal_preview');
  // The span around the preview button is there for the tooltip, since a disabled button sends no
  // pointer events. Preview is shut only while loading and works after a failed read; Save does
  // not.
  return (
    <PrintingPage
      title={L.t('receipts_a4_invoice_config')}
      action={
        <Tooltip title={previewLabel}>
          <span>
            <IconButton color="inherit" aria-label={previewLabel} disabled={loading} onClick={_preview}>
              <VisibilityRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
      bottom={
        <PageSaveButton
          label={L.t('commission_save')}
          icon={<SaveRounded />}
          saving={saving}
          disabled={!loaded}
          onClick={() => void _save()}
        />
      }
    >
      {loading ? (
        <LoadingSpinner />
      ) : (
        <>
          <SectionLabel text={L.t('receipts_logo')} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
            <LogoBox url={form.logoUrl} />
            <Button
              variant="outlined"
              disabled={uploading}
              startIcon={uploading ? <CircularProgress size={18} /> : <AddPhotoAlternateRounded />}
              onClick={() => void _pickLogo()}
              sx={{ minHeight: 44 }}
            >
              {form.logoUrl ? L.t('receipts_change_logo') : L.t('receipts_add_logo')}
            </Button>
          </Box>
          <SectionLabel text={L.t('receipts_company_info')} />
          {COMPANY.map(_field)}
          <SectionLabel text={L.t('receipts_show_invoice')} />
          {SWITCHES.map(([k, bn, en]) => _toggle(k, bnEn(bn, en)))}
          <SectionLabel text={L.t('receipts_footer_note')} />
          {_field('warranty_note')}
          <Button fullWidth variant="outlined" onClick={_preview} sx={{ minHeight: 44, mt: 1 }}>
            {L.t('receipts_preview_invoice')}
          </Button>
        </>
      )}
    </PrintingPage>
  );
}

/**
 * Shows a shop icon without an address, the picture when there is one, and a picture icon when it
 * fails to load.
 */
function LogoBox({ url }: { url: string | null }): ReactElement {
  // Holds the address that failed, not a yes or no. If a.png fails and b.png is then uploaded,
  // failed no longer equals url, so the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const box = {
    width: 72,
    height: 72,
    borderRadius: 2,
    border: '1px solid #E2E8F0',
    bgcolor: '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    flexShrink: 0,
  };
  if (!url) {
    return (
      <Box sx={box}>
        <StorefrontRounded sx={{ color: VrColors.slate }} />
      </Box>
    );
  }
  return (
    <Box sx={box}>
      {failed === url ? (
        <ImageRounded sx={{ color: VrColors.slate }} />
      ) : (
        <img
          src={url}
          alt={L.t('receipts_logo')}
          onError={() => setFailed(url)}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}
