// What the bowler pitch map shows of a delivery: the colour of its marker and the counts of its
// legend. The colours of the markers are those of the legend's swatches.
import type { FieldPictureName } from '../pages/fieldPictures';
import { whole } from '../cricket/delivery';

export interface MarkedBall {
  runs_bat: number;
  runs_extra: number;
  extras_type: number;
  dismissal_type: number;
}

/** Each rule that fits replaces the choice before it, so a dismissal outranks everything. */
export function markerPicture(ball: MarkedBall): FieldPictureName {
  const runsBat = whole(ball.runs_bat);
  const extrasType = whole(ball.extras_type);
  let picture: FieldPictureName = 'ball-spot-yellow';
  if (runsBat === 4) picture = 'ball-spot-red';
  else if (runsBat === 6) picture = 'ball-spot-navyBlue';
  if (runsBat + whole(ball.runs_extra) === 0) picture = 'ball-spot-grey';
  // A no ball with byes or leg byes (types 5 and 6) keeps the colour of its runs.
  if (extrasType === 1) picture = 'ball-spot-lightBlue';
  else if (extrasType === 2) picture = 'ball-spot-green';
  if (whole(ball.dismissal_type) > 1) picture = 'ball-spot-pink';
  return picture;
}

export const MARKER_PICTURES: readonly FieldPictureName[] = [
  'ball-spot-green',
  'ball-spot-pink',
  'ball-spot-lightBlue',
  'ball-spot-red',
  'ball-spot-navyBlue',
  'ball-spot-yellow',
  'ball-spot-grey',
];

export interface DeliveryCounts {
  fours: number;
  sixes: number;
  dots: number;
}

/** Fours and sixes by the runs off the bat, boundary or not; a dot ball gives no runs at all, a wicket included. */
export function deliveryCounts(balls: readonly MarkedBall[]): DeliveryCounts {
  const counts = { fours: 0, sixes: 0, dots: 0 };
  for (const ball of balls) {
    const runsBat = whole(ball.runs_bat);
    if (runsBat === 4) counts.fours += 1;
    if (runsBat === 6) counts.sixes += 1;
    if (runsBat + whole(ball.runs_extra) === 0) counts.dots += 1;
  }
  return counts;
}
