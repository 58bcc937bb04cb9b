// The pieces the report screens share: the app bar with its back and refresh
// buttons, and the centred spinner of a report that has no answer yet.
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { PageFrame } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

export interface ReportAppBarProps {
  title: string;
  /** The bar's fill. */
  color: string;
  /** The text and icons on it. */
  ink: string;
  onRefresh?: () => void;
}

export function ReportAppBar({ title, color, ink, onRefresh }: ReportAppBarProps): ReactElement {
  const route = useOptionalRoute<void>();
  const close = () => (route ? route.close() : nav.pop());
  const refresh = L.t('construction_refresh');
  return (
    <PageFrame
      title={title}
      back={close}
      position="static"
      elevation={0}
      fill={color}
      ink={ink}
      actions={[onRefresh && { label: refresh, icon: <RefreshRounded />, onClick: onRefresh }]}
    />
  );
}

export function ReportSpinner({ color }: { color: string }): ReactElement {
  return <LoadingSpinner color={color} />;
}
