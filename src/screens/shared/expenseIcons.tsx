// The picture of each built-in expense category; any other key gets a receipt.
import BuildCircleRounded from '@mui/icons-material/BuildCircleRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { ReactElement } from 'react';
import { isBuiltIn, type BuiltInKey } from './expenseLogic';

/**
 * Holds the icon components themselves, so the size can be set when one is drawn. Typed by
 * BuiltInKey, it fails to compile if a built-in key has no picture.
 */
const ICONS: Record<BuiltInKey, typeof ReceiptRounded> = {
  salary: PaymentsRounded,
  rent: StorefrontRounded,
  utility: ReceiptLongRounded,
  daily: CalendarMonthRounded,
  transport: LocalShippingRounded,
  equipment: HandymanRounded,
  maintenance: BuildCircleRounded,
  marketing: CampaignRounded,
  other: CategoryRounded,
};

export function CategoryIcon({
  categoryKey,
  size = 24,
}: {
  categoryKey: string;
  size?: number;
}): ReactElement {
  // The check comes first because a lookup with an unknown key, such as tea, would give undefined,
  // which React can't render.
  const Icon = isBuiltIn(categoryKey) ? ICONS[categoryKey] : ReceiptRounded;
  // data-icon names the picture chosen: the key itself when built in, otherwise receipt. Code that
  // inspects the page can tell the icons apart by it.
  return <Icon data-icon={isBuiltIn(categoryKey) ? categoryKey : 'receipt'} sx={{ fontSize: size }} />;
}
