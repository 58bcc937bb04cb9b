// A list cut into grid rows; the last row is padded with nulls so every row
// has the same number of cells.
export function chunkRows<T>(items: readonly T[], perRow: number): (T | null)[][] {
  if (perRow <= 1) return items.map((item) => [item]);
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += perRow) {
    const row: (T | null)[] = items.slice(i, i + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}
