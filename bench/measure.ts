/** One timed step of the benchmark. */
export interface BenchCase {
  label: string;
  /** The step; its result is kept so the engine cannot drop the work. */
  run: () => unknown | Promise<unknown>;
  /** Fixed number of timed runs; otherwise runs repeat for about `budgetMs`. */
  runs?: number;
  budgetMs?: number;
  /** Upper bound in milliseconds, or as a multiple of JSON.parse of the state. */
  target?: { ms: number } | { timesParse: number };
}

export interface BenchResult {
  label: string;
  medianMs: number;
  runs: number;
  target?: BenchCase["target"];
}

export function median(values: readonly number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

let sink: unknown;

/** The median time of a step: once untimed to warm up (unless its runs are fixed), then repeated. */
export async function measure(bench: BenchCase): Promise<BenchResult> {
  const times: number[] = [];
  if (bench.runs === undefined) sink = await bench.run();
  const budget = bench.budgetMs ?? 1500;
  const started = performance.now();
  while (bench.runs === undefined ? times.length < 7 || performance.now() - started < budget : times.length < bench.runs) {
    const start = performance.now();
    sink = await bench.run();
    times.push(performance.now() - start);
    if (bench.runs === undefined && times.length >= 1001) break;
  }
  void sink;
  return { label: bench.label, medianMs: median(times), runs: times.length, target: bench.target };
}

function formatMs(ms: number): string {
  if (ms >= 1000) return `${(ms / 1000).toFixed(2)} s`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(1)} µs`;
}

function meetsTarget(result: BenchResult, parseMs: number): string {
  const target = result.target;
  if (target === undefined) return "";
  if ("ms" in target) return `${result.medianMs < target.ms ? "ok" : "MISSED"} (< ${formatMs(target.ms)})`;
  return `${result.medianMs <= target.timesParse * parseMs ? "ok" : "MISSED"} (≤ ${target.timesParse}× parse)`;
}

/** The results as a text table, each time also as a ratio to JSON.parse of the state. */
export function formatTable(results: readonly BenchResult[], parseMs: number): string {
  const rows = results.map((result) => [
    result.label,
    formatMs(result.medianMs),
    `${(result.medianMs / parseMs).toFixed(result.medianMs / parseMs < 0.1 ? 4 : 2)}×`,
    String(result.runs),
    meetsTarget(result, parseMs),
  ]);
  const head = ["step", "median", "÷ JSON.parse", "runs", "target"];
  const widths = head.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells: readonly string[]) =>
    cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join("  ");
  return [line(head), widths.map((width) => "-".repeat(width)).join("  "), ...rows.map(line)].join("\n");
}
