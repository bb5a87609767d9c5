// Overs as the app holds them: whole overs, a point, then the legal balls of the over in progress
// (12.3 is twelve overs and three balls).

/** Whole overs and the balls of the over in progress. */
export interface OversSplit {
  over: number;
  ball: number;
}

/**
 * Splits an overs figure such as 12.3 into 12 overs and 3 balls.
 * The input goes through its text form first, so the numbers 12.1 and 12.10 both read as 12 overs 1 ball.
 * A first part without digits gives NaN for `over`, as reading an integer from it gives no number.
 */
export function __overAndBalls(overs: string | number): OversSplit {
  const [whole, part = ''] = String(overs).split('.');
  return {
    over: parseInt(whole, 10),
    ball: part !== '' ? parseInt(part, 10) : 0,
  };
}

/**
 * Typed overs as overs text, the form every writer stores: whole overs, and a point with the balls
 * of the over in progress when there are any ("12.3"; "12" for 12, 12.0 or 012).
 */
export function typedOversText(typed: string): string {
  const { over, ball } = __overAndBalls(typed.trim());
  const whole = Number.isFinite(over) ? over : 0;
  return ball > 0 ? `${whole}.${ball}` : String(whole);
}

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
