// Where the floating live invoice panel stands and how big it is: one place,
// size and minimised flag for every panel of the app's run (sale and purchase
// alike), so a panel opened again, or a second panel drawn at once, follows
// the first. The numbers are logical pixels; nothing is stored.
import { bnNum, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { Observable } from '../../../core/observable';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PanelPlace {
  /** The panel's top-left corner as dragged, before it is held inside the screen. */
  readonly pos: Point;
  /** `pos` has had its first value. */
  readonly placed: boolean;
  readonly size: Size;
  readonly minimised: boolean;
}

export const START_SIZE: Size = { width: 330, height: 460 };
export const CHIP_SIZE: Size = { width: 170, height: 48 };
export const MIN_SIZE: Size = { width: 200, height: 240 };
const WIDE_SCREEN = 900;
/** The side navigation's share of a wide screen, left out of the centring. */
const SIDE_NAV_ROOM = 360;
const EDGE = 8;

export const START_PLACE: PanelPlace = {
  pos: { x: 0, y: 0 },
  placed: false,
  size: START_SIZE,
  minimised: false,
};

/** The shared place of the app's run. */
export const livePanelPlace = new Observable<PanelPlace>(START_PLACE);

/** The first place of a panel on a screen of this width: centred (beside the side navigation when wide), 70 down. */
export function firstPosition(screenWidth: number, panelWidth: number): Point {
  const x =
    screenWidth > WIDE_SCREEN
      ? Math.max(20, (screenWidth - SIDE_NAV_ROOM - panelWidth) / 2)
      : Math.max(10, (screenWidth - panelWidth) / 2);
  return { x, y: 70 };
}

/** The size the panel takes on screen: the chip's when minimised. */
export function shownSize(place: PanelPlace): Size {
  return place.minimised ? CHIP_SIZE : place.size;
}

const within = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(0, max));

/** Where the panel is drawn: its place held inside the screen, 8 clear of the right and bottom edges. */
export function drawnAt(place: PanelPlace, screen: Size): Point {
  const shown = shownSize(place);
  return {
    x: within(place.pos.x, screen.width - shown.width - EDGE),
    y: within(place.pos.y, screen.height - shown.height - EDGE),
  };
}

/** The place with its first position given, when it had none yet. */
export function placed(place: PanelPlace, screen: Size): PanelPlace {
  if (place.placed) return place;
  return { ...place, pos: firstPosition(screen.width, place.size.width), placed: true };
}

/** The size button: small to medium, medium to large, large to small. */
export function nextSize(width: number): Size {
  if (width < 300) return { width: 330, height: 460 };
  if (width < 400) return { width: 460, height: 620 };
  return { width: 260, height: 360 };
}

/** A drag of the title bar or the chip: the dragged place moves by it, even past the edges. */
export function moved(place: PanelPlace, dx: number, dy: number): PanelPlace {
  return { ...place, pos: { x: place.pos.x + dx, y: place.pos.y + dy } };
}

/** A drag of the corner grip: the size grows by it, held to [200, screen − 20] × [240, screen − 40]. */
export function resized(place: PanelPlace, dx: number, dy: number, screen: Size): PanelPlace {
  const width = Math.min(Math.max(place.size.width + dx, MIN_SIZE.width), screen.width - 20);
  const height = Math.min(Math.max(place.size.height + dy, MIN_SIZE.height), screen.height - 40);
  // On a screen too small for the limits, the least size wins.
  return {
    ...place,
    size: { width: Math.max(width, MIN_SIZE.width), height: Math.max(height, MIN_SIZE.height) },
  };
}

/** The chip's text: the total and the count of lines before merging, or the preview's name when empty. */
export function chipText(grandTotal: number, lineCount: number): string {
  if (lineCount === 0) return L.t('receipts_live_invoice');
  return `${moneyFmt(grandTotal)} (${bnNum(lineCount)})`;
}

/** The footer's size text, such as "330 × 460 px". */
export function sizeText(size: Size): string {
  return `${bnNum(Math.round(size.width))} × ${bnNum(Math.round(size.height))} px`;
}
