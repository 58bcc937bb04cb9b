// How the shop's receipts and invoices look: one of three thermal designs or
// the paper invoice in one of three sizes, each shown as a live sample. The
// choice is kept on the device and takes effect with the next voucher.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../../core/format';
import { bnEn, L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { PrefKeys } from '../../../core/prefKeys';
import { VrColors } from '../../../core/theme';
import { ReceiptStyle, VrPaper, VrVoucherKind } from '../../../models/voucherDoc';
import { useLocale } from '../../../state/AppStateProvider';
import { A4InvoiceView } from '../invoice/A4InvoiceView';
import { PAGE_WIDTH_PX, pageHeightPx } from '../invoice/invoiceLogic';
import { SectionLabel } from '../../widgets/Pills';
import { showSuccess } from '../../widgets/notify';
import { InvoiceConfigScreen } from './InvoiceConfigScreen';
import { PrintingPage } from './printingKit';
import { _sampleLines, paperChipSize, sampleInvoiceLines, sampleTemplate } from './voucherSettingLogic';
import { LoadingSpinner } from '../../widgets/LoadView';

const CREAM = '#FFF8E7';
/**
 * Each pair is Bengali first, English second, the order `bnEn` is given them in. The keys are the
 * names of the three thermal styles. There is no a4 entry, so `_card` would throw on that style;
 * the paper card builds its title from the paper's label instead.
 */
const TITLES: Record<string, readonly [string, string]> = {
  classic: ['ক্লাসিক', 'Classic'],
  compact: ['সরল (ছোট কাগজ)', 'Compact'],
  bold: ['রঙিন হেডার', 'Bold header'],
};

function Check({ on }: { on: boolean }): ReactElement {
  return on ? (
    // The card's pressed state says it is chosen; the mark is drawn only.
    <CheckCircleRounded sx={{ color: VrColors.darkAmber }} />
  ) : (
    <RadioButtonUncheckedRounded sx={{ color: '#CBD5E1' }} />
  );
}

/**
 * The frame takes no clicks itself, because its two uses differ. `_card` wraps the whole frame in
 * one button, while the paper card puts several buttons inside it, and buttons must not be nested.
 * `data-chosen` exposes the state to the tests.
 */
function CardFrame({
  on,
  title,
  children,
}: {
  on: boolean;
  title: string;
  children: ReactNode;
}): ReactElement {
  return (
    <Box
      data-chosen={on}
      sx={{
        mb: 2,
        p: 1.5,
        borderRadius: 3,
        bgcolor: on ? CREAM : '#fff',
        border: on ? `2px solid ${VrColors.darkAmber}` : '1px solid #E2E8F0',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 800, flex: 1 }}>
          {title}
        </Typography>
        <Check on={on} />
      </Box>
      {children}
    </Box>
  );
}

/**
 * Longer than the card needs: `rule` clips the string at the card's edge instead of wrapping it,
 * so one string serves both font sizes.
 */
const dashes = '- - - - - - - - - - - - -';

/**
 * Draws one thermal style from the shared sample lines; only the header, the font size and the
 * padding differ between styles. It is called as a plain function and reads its texts while
 * drawing, so a new render is enough to bring in another language.
 */
function _receiptPreview(style: ReceiptStyle): ReactElement {
  const lines = _sampleLines();
  // 2 × 320 + 1 × 180 + 3 × 45 = 640 + 180 + 135 = 955. The same sum fills the total and the paid
  // row, so the sample reads as paid in full, and the tests expect exactly two texts starting with
  // 955.
  const sum = lines.reduce((s, l) => s + l.qty * l.price, 0);
  // Compact alone gets the 10px padding. The bold header's -14px margins cancel the 14px padding
  // of the other styles to reach the card's edges, so those two numbers must change together.
  const compact = style === ReceiptStyle.compact;
  const shop = L.t('receipts_my_shop');
  const row = (a: ReactNode, b: ReactNode, bold = false) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', fontWeight: bold ? 800 : 400 }}>
      <span>{a}</span>
      <span>{b}</span>
    </Box>
  );
  const rule = <Box sx={{ overflow: 'hidden', whiteSpace: 'nowrap', color: VrColors.slate }}>{dashes}</Box>;
  return (
    <Box
      data-testid={`sample-${style.name}`}
      sx={{
        width: 230,
        mx: 'auto',
        bgcolor: '#fff',
        border: '1px solid #E2E8F0',
        fontSize: compact ? 10 : 11,
        p: compact ? '10px' : '14px',
        color: VrColors.ink,
      }}
    >
      {style === ReceiptStyle.compact && <Box sx={{ textAlign: 'center', fontWeight: 800 }}>{shop}</Box>}
      {style === ReceiptStyle.bold && (
        <Box
          sx={{
            // The amber's darker shade: white letters read on it.
            bgcolor: VrColors.darkAmberText,
            color: '#fff',
            textAlign: 'center',
            py: 0.5,
            mx: '-14px',
            mt: '-14px',
          }}
        >
          <Box sx={{ fontWeight: 800 }}>{shop}</Box>
          <Box>{L.t('cash_memo')}</Box>
        </Box>
      )}
      {style === ReceiptStyle.classic && (
        <Box sx={{ textAlign: 'center' }}>
          <StorefrontRounded sx={{ fontSize: 20 }} />
          <Box sx={{ fontWeight: 800 }}>{shop}</Box>
          <Box>{L.t('cash_memo')}</Box>
        </Box>
      )}
      {rule}
      {row(L.t('voucher'), 'SV-০০০১')}
      {row(L.t('customer'), L.t('receipts_nerab'))}
      {rule}
      <Box
        sx={{ display: 'grid', gridTemplateColumns: '1fr 36px 64px', fontWeight: 700, color: VrColors.slate }}
      >
        <span>{L.t('product')}</span>
        <span style={{ textAlign: 'center' }}>{L.t('qty')}</span>
        <span style={{ textAlign: 'right' }}>{L.t('total')}</span>
      </Box>
      {lines.map((l) => (
        <Box key={l.name} sx={{ display: 'grid', gridTemplateColumns: '1fr 36px 64px' }}>
          <span>{l.name}</span>
          <span style={{ textAlign: 'center' }}>{bnNum(l.qty)}</span>
          <span style={{ textAlign: 'right' }}>{moneyFmt(l.qty * l.price, { withSymbol: false })}</span>
        </Box>
      ))}
      {rule}
      {row(L.t('total'), moneyFmt(sum), true)}
      {row(L.t('gym_paid_3'), moneyFmt(sum))}
    </Box>
  );
}

/**
 * Lays the invoice out at its full page width and shrinks the drawing, so line breaks match the
 * real page instead of reflowing to the phone. The sample lines come to 41000 + 20400 + 5300 =
 * 66700 against 60550 paid, which leaves 6150 open.
 */
function _a4Preview(paper: VrPaper): ReactElement {
  // The window less 64px, held between 200 and 360: a 320px window gives 256, a 1000px window
  // gives 360.
  const width = Math.min(360, Math.max(200, window.innerWidth - 64));
  // A transform changes what is drawn but not the space the element takes, so the outer box must
  // set the shrunken width and height itself and clip the rest.
  const scale = width / PAGE_WIDTH_PX;
  // Keeps the paper's proportions: at 256px wide, A4 at about 8.3 by 11.7 comes out near 361px
  // high.
  const height = (width * paper.height) / paper.width;
  return (
    <Box
      data-testid="invoice-sample"
      sx={{
        width,
        height,
        mx: 'auto',
        overflow: 'hidden',
        boxShadow: '0 2px 10px rgba(15,23,42,.12)',
        bgcolor: '#fff',
      }}
    >
      <Box
        sx={{
          width: PAGE_WIDTH_PX,
          height: pageHeightPx(paper),
          transform: `scale(${scale})`,
          transformOrigin: 'top left',
        }}
      >
        <A4InvoiceView
          template={sampleTemplate()}
          lines={sampleInvoiceLines()}
          paper={paper}
          voucher="SV-0001"
          date={new Date()}
          paid={60550}
          customerName={L.t('receipts_sample_customer')}
          customerPhone="01700-000000"
          address={null}
          shopName=""
          charges={[]}
          previousDue={0}
          extraPaid={0}
          discount={0}
          dueBefore={0}
          discountPercent={null}
          expectedDelivery={null}
          isDueCollection={false}
          isPurchase={false}
          kind={VrVoucherKind.sale}
          pageIndex={0}
          pageCount={1}
        />
      </Box>
    </Box>
  );
}

/**
 * Style and paper are separate choices held in state and mirrored in the preferences. A thermal
 * style leaves the paper untouched, so the size is still there when the invoice is chosen again.
 */
export function VoucherSettingScreen(): ReactElement {
  useLocale();
  // A ref and not state: the async steps below must read the present value after their wait, and
  // changing it needs no redraw.
  const shown = useRef(true);
  // These first values are never shown as a choice, since the spinner stands in until the stored
  // ones are read.
  const [style, setStyle] = useState(ReceiptStyle.classic);
  const [paper, setPaper] = useState(VrPaper.a4);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Set again on every mount, because the ref outlives the cleanup when React's strict mode runs
    // the effect twice in development; otherwise it would stay false and the spinner would never
    // go.
    shown.current = true;
    // The store answers from memory; one change once it has.
    void Promise.resolve().then(() => {
      // The page can be closed before this callback runs, and then there is nothing left to
      // update.
      if (!shown.current) return;
      // With nothing stored this gives classic, and the paper below gives A4, as the tests expect.
      setStyle(ReceiptStyle.fromKey(PrefKeys.receiptStyle.get()));
      setPaper(VrPaper.fromKey(PrefKeys.invoicePaper.get()));
      setLoading(false);
    });
    return () => {
      // This does not stop a save already under way; it only keeps its message from appearing over
      // another page.
      shown.current = false;
    };
  }, []);

  // Marks the card at once and stores afterwards, so the tap feels immediate. The success message
  // waits for the write and is skipped when the write throws.
  const _pick = async (s: ReceiptStyle) => {
    setStyle(s);
    try {
      await PrefKeys.receiptStyle.set(s.name);
    } catch {
      return;
    }
    if (shown.current) showSuccess(L.t('receipts_design_saved'));
  };

  // Tapping a size also chooses the invoice: with compact stored, a tap on A6 leaves "a6" as the
  // paper and "a4" as the style. Here "a4" means the paper invoice of whatever size, not the
  // sheet.
  const _pickPaper = async (p: VrPaper) => {
    setPaper(p);
    setStyle(ReceiptStyle.a4);
    try {
      // The paper goes first: if this write throws, the style is not written either, so the stored
      // style does not move to the invoice with the old size.
      await PrefKeys.invoicePaper.set(p.name);
      await PrefKeys.receiptStyle.set(ReceiptStyle.a4.name);
    } catch {
      return;
    }
    // The translated text follows the label directly and brings its own space: "A6" gives "A6
    // paper saved" in English.
    if (shown.current) showSuccess(p.label + L.t('receipts_paper_saved'));
  };

  // For the three thermal styles only, since the title comes from `TITLES`. The whole card is one
  // button, and `aria-pressed` carries the choice to screen readers.
  const _card = (s: ReceiptStyle) => (
    <ButtonBase
      key={s.name}
      onClick={() => void _pick(s)}
      aria-pressed={style === s}
      sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: 3 }}
    >
      <CardFrame on={style === s} title={bnEn(TITLES[s.name][0], TITLES[s.name][1])}>
        {/* A picture of the style: the card is named by its title alone. */}
        <Box aria-hidden="true">{_receiptPreview(s)}</Box>
      </CardFrame>
    </ButtonBase>
  );

  const _paperChip = (p: VrPaper) => {
    // Follows the stored paper and not the style: with A5 stored and bold chosen, the A5 chip
    // stays filled while the paper card is unchosen.
    const on = p === paper;
    return (
      <ButtonBase
        key={p.name}
        aria-pressed={on}
        onClick={() => void _pickPaper(p)}
        sx={{
          flex: 1,
          minHeight: 52,
          flexDirection: 'column',
          borderRadius: 2,
          bgcolor: on ? VrColors.darkAmber : '#fff',
          color: VrColors.ink,
          border: on ? 'none' : '1px solid #E2E8F0',
        }}
      >
        <Box sx={{ fontWeight: 800 }}>{p.label}</Box>
        <Box sx={{ fontSize: 11 }}>{paperChipSize(p)}</Box>
      </ButtonBase>
    );
  };

  const a4On = style === ReceiptStyle.a4;
  return (
    <PrintingPage title={L.t('menu_voucher_setting')}>
      {loading ? (
        <LoadingSpinner />
      ) : (
        <>
          <Typography sx={{ color: VrColors.slate, fontSize: 14, mb: 1 }}>
            {L.t('receipts_pick_any_receipt_design')}
          </Typography>
          <SectionLabel text={L.t('receipts_thermal_receipt')} />
          {[ReceiptStyle.classic, ReceiptStyle.compact, ReceiptStyle.bold].map(_card)}
          <SectionLabel text={L.t('receipts_invoice_bill_a4_a5')} />
          <Box data-testid="paper-card">
            <CardFrame on={a4On} title={paper.label + L.t('receipts_invoice_bill')}>
              <ButtonBase
                onClick={() => void _pick(ReceiptStyle.a4)}
                aria-label={L.t('receipts_invoice_sample')}
                sx={{ display: 'block', width: '100%' }}
              >
                {_a4Preview(paper)}
              </ButtonBase>
              <Typography sx={{ fontWeight: 700, fontSize: 13, mt: 1.5, mb: 1 }}>
                {L.t('receipts_paper_size')}
              </Typography>
              <Box sx={{ display: 'flex', gap: 1 }}>{VrPaper.values.map(_paperChip)}</Box>
              <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
                <Button
                  variant="contained"
                  onClick={() => void _pick(ReceiptStyle.a4)}
                  sx={{ flex: 1, minHeight: 44, bgcolor: VrColors.darkAmber, color: VrColors.ink }}
                >
                  {L.t('receipts_use')}
                </Button>
                <Button
                  variant="outlined"
                  onClick={() => void nav.push(<InvoiceConfigScreen />)}
                  sx={{ flex: 1, minHeight: 44 }}
                >
                  {L.t('receipts_config')}
                </Button>
              </Box>
            </CardFrame>
          </Box>
        </>
      )}
    </PrintingPage>
  );
}
