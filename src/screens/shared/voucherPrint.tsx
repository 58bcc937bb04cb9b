// Reprints of stored vouchers by number: the voucher is read from the server
// and opened as its thermal receipt or its paper invoice, to be printed,
// shared or sent like one just made. Also the block of reprint buttons that
// voucher details embed, and the chooser sheet of a sale or purchase voucher.
//
//   const ctx = useReprintContext();
//   void printVoucher(ctx, 'SV-12', true);               // the A4 invoice
//   <VoucherPrintButtons voucher="SV-12" isReturn />
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { accentText, textOnAccent, VrColors } from '../../core/theme';
import { UiPrefs } from '../../core/uiPrefs';
import type { AppUser } from '../../models/user';
import type { Api } from '../../services/api';
import { useAppStore } from '../../state/AppStateProvider';
import { showError } from '../widgets/notify';
import { invoiceHandOff } from '../../models/receipt';
import { openScreen } from '../registry';
import { reprintData, reprintShopName, type VoucherFamily } from './reprintLogic';
import { useObservable } from '../widgets/hooks/useObservable';

/** What a reprint needs of its caller: the client, the user, and whether the caller is still shown. */
export interface ReprintContext {
  readonly api: Api;
  readonly user: () => AppUser | null;
  readonly mounted: () => boolean;
}

/** The reprint context of the calling component; `mounted` turns false when it goes away. */
export function useReprintContext(): ReprintContext {
  const state = useAppStore();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => ({ api: state.api, user: () => state.user, mounted: () => alive.current }), [state]);
}

export interface ReprintOptions {
  /** The receipt's width, 58 or 80; none lets the receipt screen choose. */
  paperWidthMm?: number | null;
}

function read(ctx: ReprintContext, family: VoucherFamily, voucher: string): Promise<unknown> {
  if (family === 'sale') return ctx.api.saleVoucher(voucher);
  if (family === 'return') return ctx.api.returnVoucher(voucher);
  return ctx.api.purchaseVoucher(voucher);
}

async function reprint(
  ctx: ReprintContext,
  family: VoucherFamily,
  voucherNumber: string,
  invoice: boolean,
  opts: ReprintOptions,
): Promise<void> {
  const voucher = voucherNumber.trim();
  if (voucher === '') {
    showError(L.t('shared_no_voucher_number'));
    return;
  }
  let answer: unknown;
  try {
    answer = await read(ctx, family, voucher);
  } catch (e) {
    if (ctx.mounted()) showError(e);
    return;
  }
  if (!ctx.mounted()) return;
  const data = reprintData(family, voucher, answer, reprintShopName(ctx.user()));
  if (invoice) void openScreen('invoice', invoiceHandOff(data));
  else void openScreen('receipt', { ...data, paperWidthMm: opts.paperWidthMm ?? null });
}

/** Reprints a sale voucher as its receipt, or its invoice when `invoice` is set. */
export function printVoucher(
  ctx: ReprintContext,
  voucher: string,
  invoice: boolean,
  opts: ReprintOptions = {},
) {
  return reprint(ctx, 'sale', voucher, invoice, opts);
}

/** The same for a sale return voucher. */
export function printReturnVoucher(
  ctx: ReprintContext,
  voucher: string,
  invoice: boolean,
  opts: ReprintOptions = {},
) {
  return reprint(ctx, 'return', voucher, invoice, opts);
}

/** The same for a purchase voucher. */
export function printPurchaseVoucher(
  ctx: ReprintContext,
  voucher: string,
  invoice: boolean,
  opts: ReprintOptions = {},
) {
  return reprint(ctx, 'purchase', voucher, invoice, opts);
}

function reprintOf(family: VoucherFamily) {
  return family === 'return'
    ? printReturnVoucher
    : family === 'purchase'
      ? printPurchaseVoucher
      : printVoucher;
}

const useThermal58 = () => useObservable(UiPrefs.thermal58mm);

interface ChoiceProps {
  family: VoucherFamily;
  /** Capitalised labels, as the chooser sheet has them. */
  capital?: boolean;
  go: (invoice: boolean, widthMm: number | null) => void;
}

/** The receipt and invoice buttons, by the 58 mm switch. */
function Choices({ family, capital = false, go }: ChoiceProps): ReactElement {
  const narrow = useThermal58();
  const color = family === 'sale' ? VrColors.darkAmber : VrColors.blue;
  const receipt = capital ? 'Receipt' : 'receipt';
  const invoice = capital ? 'Invoice' : 'invoice';
  // The amber keeps the fill and the border; its letters take the readable shade.
  const outlined = { borderColor: color, color: accentText(color), minHeight: 44, fontWeight: 700 } as const;
  const filled = {
    bgcolor: color,
    color: textOnAccent(color),
    minHeight: 44,
    fontWeight: 800,
    '&:hover': { bgcolor: color },
  } as const;
  const a4 = (
    <Button variant="contained" sx={filled} onClick={() => go(true, null)} fullWidth={narrow}>
      {L.f('shared_a4', { invoice })}
    </Button>
  );
  if (narrow) {
    return (
      <Box sx={{ display: 'grid', gap: 1 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <Button variant="outlined" sx={outlined} onClick={() => go(false, 58)}>
            {L.f('shared_58mm', { receipt })}
          </Button>
          <Button variant="outlined" sx={outlined} onClick={() => go(false, 80)}>
            {L.f('shared_80mm', { receipt })}
          </Button>
        </Box>
        {a4}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      <Button variant="outlined" sx={outlined} onClick={() => go(false, null)}>
        {L.f('shared_80mm', { receipt })}
      </Button>
      {a4}
    </Box>
  );
}

export interface VoucherPrintButtonsProps {
  voucher: string;
  /** Called first on every press (not waited for): callers close the sheet holding the buttons. */
  beforePrint?: () => void;
  isReturn?: boolean;
  /** A purchase voucher; the buttons are then blue and reprint the purchase. */
  isPurchase?: boolean;
}

/** The reprint buttons of one voucher; nothing for a blank number. */
export function VoucherPrintButtons({
  voucher,
  beforePrint,
  isReturn = false,
  isPurchase = false,
}: VoucherPrintButtonsProps): ReactElement | null {
  const ctx = useReprintContext();
  const number = voucher.trim();
  if (number === '') return null;
  const family: VoucherFamily = isPurchase ? 'purchase' : isReturn ? 'return' : 'sale';
  const go = (invoice: boolean, widthMm: number | null) => {
    beforePrint?.();
    void reprintOf(family)(ctx, number, invoice, { paperWidthMm: widthMm });
  };
  return <Choices family={family} go={go} />;
}

/** The block of reprint buttons for a caller to place. */
export function voucherPrintButtons(
  voucher: string,
  opts: { beforePrint?: () => void; isReturn?: boolean } = {},
): ReactElement {
  return <VoucherPrintButtons voucher={voucher} {...opts} />;
}

/** The chooser sheet of a sale or purchase voucher; nothing for a blank number. */
export async function showVoucherChooser(ctx: ReprintContext, voucher: string, isPurchase: boolean) {
  const number = voucher.trim();
  if (number === '') return;
  const family: VoucherFamily = isPurchase ? 'purchase' : 'sale';
  const color = isPurchase ? VrColors.blue : VrColors.darkAmber;
  await nav.showSheet<void>((route) => (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '18px 18px 0 0', p: 2.5, display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {isPurchase ? <ShoppingBagRounded sx={{ color }} /> : <ReceiptLongRounded sx={{ color }} />}
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {(isPurchase ? L.t('shared_purchase_voucher') : L.t('shared_sale_invoice')) + number}
        </Typography>
      </Box>
      <Choices
        family={family}
        capital
        go={(invoice, widthMm) => {
          route.close();
          // The caller's context, not the sheet's: the page goes on the caller's navigator.
          void reprintOf(family)(ctx, number, invoice, { paperWidthMm: widthMm });
        }}
      />
    </Box>
  ));
}
