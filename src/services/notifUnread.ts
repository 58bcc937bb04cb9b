// The unread count of the home screen's bell, apart from the store that counts
// it: home draws the bell with its first figures, and the store's code comes
// only once they are on screen.
import { Observable } from '../core/observable';

/** The number of unread notifications; none until the first count. */
export const notifUnread = new Observable<number | null>(null);
