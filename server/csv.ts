// CSV files the stand-in serves. A cell a spreadsheet would read as a formula
// (it starts with "=", "+", "-", "@", or a tab or carriage return before one)
// gets a leading apostrophe, so opening the file never runs it.
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) || text.startsWith("'") ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The file's text: a byte-order mark so spreadsheets read Bengali as UTF-8, CRLF line ends. */
export function csvText(header: readonly string[], rows: readonly (readonly unknown[])[]): string {
  return `\uFEFF${[header, ...rows].map((r) => r.map(csvCell).join(',')).join('\r\n')}\r\n`;
}
