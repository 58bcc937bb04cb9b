// The advance-payment sheet over a member's page: the coming months to pay for
// ahead. It closes with true when an advance was booked, with nothing otherwise.
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import type { ReactElement } from 'react';
import { EmptyState } from '../widgets/Placeholders';
import { notAvailableText } from '../widgets/Placeholder';

export interface GymAdvanceSheetProps {
  memberId: number;
}

export function GymAdvanceSheet(_props: GymAdvanceSheetProps): ReactElement {
  return <EmptyState icon={<ConstructionRounded />} text={notAvailableText()} />;
}
