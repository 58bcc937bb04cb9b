// The icon of each kind of transaction, in the kind's colour.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import type { ReactElement } from 'react';
import { accentText } from '../../core/theme';
import { txnStyle, type TxnKind } from './txnModel';

export function KindIcon({ kind, size = 22 }: { kind: TxnKind; size?: number }): ReactElement {
  const sx = { fontSize: size, color: accentText(txnStyle(kind).color) };
  switch (kind) {
    case 'sale':
      return <PointOfSaleRounded sx={sx} />;
    case 'purchase':
      return <WarehouseRounded sx={sx} />;
    case 'return':
      return <AssignmentReturnRounded sx={sx} />;
    case 'expense':
      return <CalculateRounded sx={sx} />;
    case 'collection':
      return <PaymentsRounded sx={sx} />;
    case 'personal':
      return <AccountBalanceRounded sx={sx} />;
    default:
      return <AccountBalanceWalletRounded sx={sx} />;
  }
}
