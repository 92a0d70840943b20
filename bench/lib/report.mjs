/** Rows of cells as aligned text: the first column to the left, the others to the right. */
export function formatTable(rows) {
  const widths = [];
  for (const row of rows)
    row.forEach((cell, column) => (widths[column] = Math.max(widths[column] ?? 0, cell.length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export const ms = (value) => `${value.toFixed(0)} ms`;

/** Kilobytes of 1000 bytes, the unit of the budgets. */
export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

export const verdict = (within) => (within ? 'ok' : 'OVER');
