// Figures and goals as the benchmarks print them: each goal with "met" or "missed".

export function percentile(values, share) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[index];
}

export function spread(values) {
  return { count: values.length, p50: percentile(values, 0.5), p95: percentile(values, 0.95), max: Math.max(...values), min: Math.min(...values) };
}

/** The p50 of the values: their middle one (of an even count, the lower middle one). */
export const median = (values) => percentile(values, 0.5);

/**
 * The mean of the values between their lowest and highest tenths: for figures near the page
 * clock's step (0.1 ms), whose median can only move a whole step, with a pause at either end left out.
 */
export function trimmedMean(values, share = 0.1) {
  const sorted = [...values].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length * share);
  const kept = sorted.slice(cut, sorted.length - cut);
  return kept.reduce((sum, value) => sum + value, 0) / kept.length;
}

export const ms = (value) => `${value.toFixed(1)} ms`;

export function describeSpread(values) {
  const s = spread(values);
  return `p50 ${ms(s.p50)}, p95 ${ms(s.p95)}, max ${ms(s.max)} (${s.count} samples, min ${ms(s.min)})`;
}

/** Collects goals; `met` is worked out from the measured value and its limit. */
export class Goals {
  constructor() {
    this.list = [];
  }

  atMost(label, value, limit, unit = '') {
    const met = Number.isFinite(value) && value <= limit;
    this.list.push({ label, met, detail: `${format(value)}${unit}, at most ${format(limit)}${unit}` });
  }

  that(label, met, detail) {
    this.list.push({ label, met, detail });
  }

  get missed() {
    return this.list.filter((goal) => !goal.met);
  }

  lines() {
    return this.list.map((goal) => `  ${goal.met ? 'met   ' : 'missed'}  ${goal.label}: ${goal.detail}`);
  }
}

function format(value) {
  return Number.isFinite(value) ? (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2)) : String(value);
}
