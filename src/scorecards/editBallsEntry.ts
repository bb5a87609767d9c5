// The way from a scorecard into the Edit Balls screen: the innings named by the view options and
// the newest over that holds a delivery, counted from 0.
import { Ball } from '../model/records/ball';
import { Inning } from '../model/records/inning';
import { appPages } from '../shell/appPages';
import { screenGlobals } from '../shell/screenGlobals';
import { countOf } from './figures';
import { selectedMatchId, viewOptions } from './scorecardView';

/**
 * The newest over to list: the innings' overs rounded up, minus 1, where an over already holding a
 * delivery (a wide before its first legal ball) counts as begun. 12.3 gives 12; 12 gives 11, or
 * 12 once over 12 holds a delivery; an innings without deliveries gives -1.
 */
export function editBallsStartOver(oversBowled: unknown, firstDeliveryOverOf: (over: number) => number | undefined): number {
  const overs = typeof oversBowled === 'number' ? oversBowled : parseFloat(String(oversBowled ?? ''));
  let f = Number.isFinite(overs) ? overs : 0;
  const whole = Math.trunc(f);
  const begun = firstDeliveryOverOf(whole);
  if (begun !== undefined) f = begun + 1;
  return Math.ceil(f) - 1;
}

/** Opens Edit Balls on the innings the view options name, at its newest begun over. */
export function openEditBalls(): void {
  const options = viewOptions();
  const inningsNumber = options.get('INNINGS_NUMBER');
  const inningsOrder = options.get('INNINGS_ORDER');
  const matchId = selectedMatchId();
  const innings = new Inning(matchId).get(inningsNumber as number, inningsOrder as number);
  const deliveries = new Ball(matchId, inningsNumber as number, inningsOrder as number);
  screenGlobals.stovr = editBallsStartOver(innings ? innings.overs_bowled : 0, (over) => deliveries.getOverBalls(over)[0]?.over_no);
  screenGlobals.overDetailInningNumber = countOf(inningsNumber);
  screenGlobals.overDetailInningOrder = countOf(inningsOrder);
  appPages().changePage('over-details-page');
}
