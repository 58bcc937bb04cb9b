// The barcode scanner, for every area that reads a code: it opens the sales
// area's scanner page by its id.
import { VrColors } from '../../core/theme';
import { openScreen } from '../registry';

/** Opens the scanner as a page; the code read or typed, or null when left without one. */
export async function scanCode(accent: string = VrColors.amber): Promise<string | null> {
  return (await openScreen('scanner', { accent })) ?? null;
}
