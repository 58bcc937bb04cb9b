// One bar of a small bar chart: the text under it and its value.

export interface ChartBar {
  /** The text under the bar, such as the day. */
  readonly label: string;
  /** May be negative; the chart draws a negative bar in red. */
  readonly value: number;
}
