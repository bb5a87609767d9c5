// The extras of an innings as the score sheets show them, in runs. The innings keeps counts that
// mix kinds (a no ball adds one, a no ball with byes its runs), so the runs of no balls and
// wides come from the deliveries themselves; an innings entered as totals alone, without
// deliveries, falls back to its counts times the default runs.
import { BYE, LEG_BYE, NO_BALL, NO_BALL_BYES, NO_BALL_LEG_BYES, WIDE, count, extrasType, type SheetDelivery } from './deliveryFields';

export interface InningsExtras {
  no_balls: unknown;
  wides: unknown;
  byes: unknown;
  leg_byes: unknown;
}

export interface ExtrasRules {
  no_ball_default_run: unknown;
  wide_ball_default_run: unknown;
}

export interface ExtrasRuns {
  noBalls: number;
  wides: number;
  byes: number;
  legByes: number;
}

export function extrasRuns(innings: InningsExtras, rules: ExtrasRules, deliveries: readonly SheetDelivery[]): ExtrasRuns {
  if (deliveries.length === 0) {
    return {
      noBalls: count(innings.no_balls) * count(rules.no_ball_default_run),
      wides: count(innings.wides) * count(rules.wide_ball_default_run),
      byes: count(innings.byes),
      legByes: count(innings.leg_byes),
    };
  }
  const noBallRun = Math.max(count(rules.no_ball_default_run), 0);
  const runs: ExtrasRuns = { noBalls: 0, wides: 0, byes: count(innings.byes), legByes: count(innings.leg_byes) };
  for (const delivery of deliveries) {
    const extra = count(delivery.runs_extra);
    switch (extrasType(delivery)) {
      case NO_BALL:
        runs.noBalls += extra;
        break;
      case WIDE:
        runs.wides += extra;
        break;
      // The innings keeps the byes run off a no ball with its no balls; here they go with the byes.
      case NO_BALL_BYES:
      case NO_BALL_LEG_BYES: {
        const noBall = Math.min(extra, noBallRun);
        runs.noBalls += noBall;
        if (extrasType(delivery) === NO_BALL_BYES) runs.byes += extra - noBall;
        else runs.legByes += extra - noBall;
        break;
      }
      case BYE:
      case LEG_BYE:
      default:
        break;
    }
  }
  return runs;
}
