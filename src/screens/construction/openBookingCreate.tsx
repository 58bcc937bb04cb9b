// The booking form is not here yet: "New booking" opens its typed placeholder,
// which closes with no result, so nothing reloads after it.
import { bnEn } from '../../core/l10n';
import { nav } from '../../core/nav';
import { NotAvailableScreen } from '../widgets/Placeholder';

/** True only when a booking was saved and the user left through "View Booking". */
export async function openBookingCreate(): Promise<boolean> {
  const result = await nav.push<boolean>(<NotAvailableScreen title={bnEn('নতুন বুকিং', 'New Booking')} />);
  return result === true;
}
