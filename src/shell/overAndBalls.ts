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
