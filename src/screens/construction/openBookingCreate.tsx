// "New booking" from the construction screens: the booking form with no customer chosen yet.
import { nav } from '../../core/nav';
import { lazyView } from '../widgets/lazyView';

const BookingCreateScreen = lazyView(async () => (await import('./BookingForm')).BookingCreateScreen);

/** True only when a booking was saved and the user left through "View Booking". */
export async function openBookingCreate(): Promise<boolean> {
  const result = await nav.push<boolean>(<BookingCreateScreen />);
  return result === true;
}
