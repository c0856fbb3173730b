// Prints each figure, its ratio to the blank app and its target. A benchmark reports; it never fails the build.
const fmt = (value, unit) => {
  // Figures that could not be measured print as n/a. A kB is 1000 bytes here, so 12345 shows as
  // 12.3 kB.
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'bytes') return `${(value / 1000).toFixed(1)} kB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return String(Math.round(value));
};

/**
 * A ratio target takes precedence over an absolute one. A pass of null means the row could not be
 * judged, and the report then leaves the cell empty instead of printing FAIL.
 */
export function verdict(row) {
  const { target, app, blank, better } = row;
  if (!target || !Number.isFinite(app)) return { text: '', pass: null };
  if (target.ratio) {
    // With app 300 and blank 200 the ratio is 1.5, which passes a lower-is-better target of 2;
    // hitting the limit exactly passes too.
    const ratio = app / blank;
    if (!Number.isFinite(ratio)) return { text: `≤ ${target.ratio}x`, pass: null };
    const pass = better === 'lower' ? ratio <= target.ratio : ratio >= target.ratio;
    return { text: `${better === 'lower' ? '≤' : '≥'} ${target.ratio}x`, pass };
  }
  const pass = better === 'lower' ? app <= target.absolute : app >= target.absolute;
  return { text: `${better === 'lower' ? '≤' : '≥'} ${target.absolute}`, pass };
}

export function printReport(rows) {
  const lines = [['figure', 'app', 'blank', 'ratio', 'target', '']];
  for (const row of rows) {
    const ratio = row.app / row.blank;
    const v = verdict(row);
    lines.push([
      row.label,
      fmt(row.app, row.unit),
      fmt(row.blank, row.unit),
      Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '',
      v.text,
      v.pass === null ? '' : v.pass ? 'pass' : 'FAIL',
    ]);
  }
  // The header row is measured too, so a column is never narrower than its title.
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  for (const l of lines)
    console.log(
      l
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
}
