/*
 * Turns benchmark rows into Markdown text. Numbers are rounded by magnitude, joined with their
 * unit and range, then placed into six cells, where an absent baseline, comparison, goal or
 * verdict leaves its cell blank.
 */
import type { Row } from "./types.ts";
import type { Summary } from "./stats.ts";

function num(value: number, unit: string): string {
  if (!Number.isFinite(value)) {
    return "-";
  }
  // Larger values get fewer decimals: 123.4 prints as 123, 45.67 as 45.7 and 3.456 as 3.46. Ratios
  // keep two at any size.
  const digits = unit === "x" ? 2 : Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return value.toFixed(digits);
}

function spread(s: Summary, unit: string): string {
  const median = `${num(s.median, unit)} ${unit}`;
  return s.runs > 1 ? `${median} (${num(s.min, unit)}-${num(s.max, unit)})` : median;
}

/** One Markdown table: what was measured, against what, the goal and whether it is met. */
export function formatTable(rows: Row[]): string {
  const lines = [
    "| figure | measured, median (min-max) | baseline in the same run | against baseline | goal | met |",
    "|---|---|---|---|---|---|",
  ];
  for (const row of rows) {
    const measured = row.text ?? spread(row.value, row.unit);
    const baseline = row.baseline
      ? `${row.baseline.name}: ${spread(row.baseline.value, row.unit)}`
      : "";
    // An excess of zero or more gets an explicit plus; a negative one already carries its minus.
    const versus = row.versus
      ? row.versus.kind === "ratio"
        ? spread(row.versus.value, "x")
        : `${row.versus.value.median >= 0 ? "+" : ""}${spread(row.versus.value, row.unit)}`
      : "";
    const met = row.met === undefined ? "" : row.met ? "yes" : "**no**";
    const figure = row.note ? `${row.figure}; ${row.note}` : row.figure;
    lines.push(
      `| ${figure} | ${measured} | ${baseline} | ${versus} | ${row.goal ?? ""} | ${met} |`,
    );
  }
  return lines.join("\n");
}
