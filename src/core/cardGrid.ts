// How product cards are laid out in a grid of the width there is.

export interface CardGridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/**
 * The narrowest card: a name column of about 80 (the longest words of a
 * name) beside a three-digit stock badge, and a five-digit price beside the
 * add button. Narrower columns broke names inside their words and cut prices.
 */
export const MIN_CARD_WIDTH = 156;

/**
 * As many columns as fit cells of at least `minCell` (one at the least), the
 * width shared out among them: the cell grows to fit its content rather than
 * shrinking below it.
 */
export function fittedGrid(width: number, minCell: number, ratio: number, gap = 10): CardGridLayout {
  const w = Math.max(0, width);
  const columns = Math.max(1, Math.floor((w + gap) / (minCell + gap)));
  const cellWidth = Math.max(0, (w - (columns - 1) * gap) / columns);
  return { columns, cellWidth, cellHeight: cellWidth / ratio };
}

/** The rows under a card's picture: a name of four lines, the code and the price row. */
export const CARD_TEXT_HEIGHT = 150;
/** No card is lower than this: its price row stays under a name of four lines. */
export const MIN_CARD_HEIGHT = 212;

/**
 * A product card's height for its width: width ÷ 0.62 as the narrow cards
 * have, but a wide card's picture stops at 4:3 instead of growing into a
 * poster that leaves room for two products on the screen.
 */
export function productCardHeight(cellWidth: number): number {
  return Math.max(MIN_CARD_HEIGHT, Math.min(cellWidth / 0.62, CARD_TEXT_HEIGHT + cellWidth * 0.75));
}

export type GridLayout = CardGridLayout;

/** A grid of cells at most `maxCell` wide with a width-to-height ratio, `gap` apart. */
export function cappedGrid(width: number, maxCell: number, ratio: number, gap = 10): GridLayout {
  const w = Math.max(0, width);
  const columns = Math.max(1, Math.ceil((w + gap) / (maxCell + gap)));
  const cellWidth = Math.max(0, (w - (columns - 1) * gap) / columns);
  return { columns, cellWidth, cellHeight: cellWidth / ratio };
}
