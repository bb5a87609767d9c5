/**
 * The over-axis ticks of the charts for an over count: every over up to 20 overs, every 10 up to 100,
 * every 20 up to 200, every 30 up to 300, each list from the step itself up to the count.
 * Longer innings carry the same rule on (a step of 10 per started hundred overs), so the list stays short.
 */
export function __getTickValues(overs: number): number[] {
  if (!Number.isFinite(overs) || overs < 1) return [];
  const step = overs <= 20 ? 1 : 10 * Math.ceil(overs / 100);
  const ticks: number[] = [];
  for (let tick = step; tick <= overs; tick += step) ticks.push(tick);
  return ticks;
}
