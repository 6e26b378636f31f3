/** The median of `values`; throws on none, since a figure without a sample was not measured. */
export function median(values) {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** `value` over `base`; nothing over nothing is 1, something over nothing is Infinity. */
export function ratio(value, base) {
  if (base === 0) return value === 0 ? 1 : Infinity;
  return value / base;
}

/** One run's long tasks (their durations) as a count, their time in all and the longest. */
export function longTaskSummary(durations) {
  return {
    count: durations.length,
    total: durations.reduce((sum, duration) => sum + duration, 0),
    longest: Math.max(0, ...durations),
  };
}

/**
 * The medians of one side's samples: a number, or for 'tasks' (each sample a list of durations) the
 * medians of the per-run count, time in all and longest.
 */
export function summarizeSide(unit, samples) {
  if (unit !== 'tasks') return median(samples);
  const runs = samples.map(longTaskSummary);
  return {
    count: median(runs.map((run) => run.count)),
    total: median(runs.map((run) => run.total)),
    longest: median(runs.map((run) => run.longest)),
  };
}

// Long tasks have no single number, and a count of objects alive is read as it stands.
const withoutRatio = new Set(['tasks', 'count']);

/**
 * A figure's medians per side and, for a timing or size with two sides, the ratio of the first
 * median to the second. `samplesBySide` maps each side to its samples.
 */
export function summarize(figure, samplesBySide) {
  const medians = Object.fromEntries(
    figure.sides.map((side) => [side, summarizeSide(figure.unit, samplesBySide[side] ?? [])]),
  );
  const [first, second] = figure.sides;
  const result = { medians };
  if (!withoutRatio.has(figure.unit) && second !== undefined) result.ratio = ratio(medians[first], medians[second]);
  return result;
}

const unitText = { ms: 'ms', kB: 'kB', 'kB/s': 'kB/s', MB: 'MB', count: '' };

/** A value in its unit as printed: whole ms, kB and kB/s, MB to two places, counts bare. */
export function formatValue(unit, value) {
  if (unit === 'tasks') {
    if (value.count === 0) return 'no long task';
    const tasks = value.count === 1 ? 'task' : 'tasks';
    return `${value.count} ${tasks}, ${Math.round(value.total)} ms in all, longest ${Math.round(value.longest)} ms`;
  }
  const number = unit === 'MB' ? value.toFixed(2) : String(Math.round(value));
  return unitText[unit] ? `${number} ${unitText[unit]}` : number;
}

const formatRatio = (value) => (Number.isFinite(value) ? value.toFixed(2) : '∞');

/**
 * The bound as a reader sees it, e.g. "≤ 250 ms", "ratio ≤ 1.3", "longest ≤ 200 ms", "ratio ≥ 0.8".
 * A bound has a `max` or, for a figure where more is better (a throughput), a `min`.
 */
export function boundText(figure) {
  const { on, min, max } = figure.bound;
  const [sign, limit] = max === undefined ? ['≥', min] : ['≤', max];
  if (on === 'ratio') return `ratio ${sign} ${limit}`;
  if (on === 'longest') return `longest ${sign} ${limit} ms`;
  return `${sign} ${formatValue(figure.unit, limit)}`;
}

/** Whether the figure's summary keeps its bound; undefined when it has none. */
export function boundHolds(figure, summary) {
  if (!figure.bound) return undefined;
  const { on, min = -Infinity, max = Infinity } = figure.bound;
  const first = summary.medians[figure.sides[0]];
  const measured = on === 'ratio' ? summary.ratio : on === 'longest' ? first.longest : first;
  return measured >= min && measured <= max;
}

/**
 * One printed line: title, profile, each side's median, the ratio, and the figure's bound (see
 * figureIn) with whether it holds, e.g.
 * "video: first frame  phone 4x  app 663 ms  bare 397 ms  ratio 1.67  bound ratio ≤ 2: holds".
 */
export function formatLine(figure, profile, summary, { titleWidth = 0, profileWidth = 0 } = {}) {
  const parts = [figure.title.padEnd(titleWidth), profile.padEnd(profileWidth)];
  for (const side of figure.sides) parts.push(`${side} ${formatValue(figure.unit, summary.medians[side])}`);
  if (summary.ratio !== undefined) parts.push(`ratio ${formatRatio(summary.ratio)}`);
  if (figure.bound) {
    parts.push(`bound ${boundText(figure)}: ${boundHolds(figure, summary) ? 'holds' : 'fails'}`);
  }
  return parts.join('  ');
}
