// Numbers inside queued data, read the same by the queued rows and the home figures' overlay.
import { _d } from '../../models/json';

/** A number inside queued data: a JSON number, else a decimal text, else 0. */
export function _num(v: unknown): number {
  return typeof v === 'number' ? (Number.isFinite(v) ? v : 0) : _d(v);
}
