export type Unit = 'ms' | 'KB' | 'MB' | 'count' | '%';

/** One measured figure: its runs, and the baseline its median is divided by (a timing always has one). */
export interface Figure {
  readonly label: string;
  readonly unit: Unit;
  readonly samples: readonly number[];
  readonly baseline?: string;
}

export interface Budget {
  readonly label: string;
  readonly pass: boolean;
  readonly detail: string;
}

export interface MeasureResult {
  readonly figures: readonly Figure[];
  readonly budgets: readonly Budget[];
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** A ratio checked against a budget: three decimals, so that one just over the line does not read as on it. */
export function budgetRatio(ratio: number): string {
  return `${ratio.toFixed(3)}×`;
}

function format(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '-';
  // A count per unit of work (transactions per put) is shown to the hundredth.
  if (unit === 'count') return Number.isInteger(value) ? String(value) : value.toFixed(2);
  return value.toFixed(value < 10 ? 2 : 1);
}

/** Median of `label`'s runs; not a number when that figure was not measured in this run. */
function medianOf(figures: readonly Figure[], label: string): number {
  const figure = figures.find((candidate) => candidate.label === label);
  return figure === undefined ? Number.NaN : median(figure.samples);
}

/** The table: one line per figure, median, min and max of its runs, and the ratio of medians to its baseline. */
export function printTable(figures: readonly Figure[]): void {
  const rows = figures.map((figure) => {
    const ratio =
      figure.baseline === undefined
        ? Number.NaN
        : median(figure.samples) / medianOf(figures, figure.baseline);
    return [
      figure.label,
      figure.unit,
      String(figure.samples.length),
      format(median(figure.samples), figure.unit),
      format(Math.min(...figure.samples), figure.unit),
      format(Math.max(...figure.samples), figure.unit),
      Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '',
      figure.baseline ?? '',
    ];
  });
  const header = ['figure', 'unit', 'runs', 'median', 'min', 'max', 'ratio', 'baseline'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) =>
        column === 0 || column === 7 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

export function printBudgets(budgets: readonly Budget[]): void {
  for (const budget of budgets)
    console.log(`${budget.pass ? 'PASS' : 'FAIL'}  ${budget.label}: ${budget.detail}`);
}
