// The way from live scoring into the Edit Balls screen: on the live innings, from its newest over.
import { Ball } from '../model/records/ball';
import { Inning } from '../model/records/inning';
import { UserOptions } from '../model/records/userOptions';
import { appPages } from '../shell/appPages';
import { screenGlobals } from '../shell/screenGlobals';
import { splitOvers, whole } from '../cricket/delivery';
import type { ScoringController } from './scoringController';

/**
 * The first over the Edit Balls screen shows, counted from 0: the over in progress, or the last
 * one bowled when the innings' overs are whole and the next over has no delivery yet.
 */
export function editStartOver(oversBowled: unknown, nextOverHasDeliveries: (over: number) => boolean): number {
  const { over, ball } = splitOvers(oversBowled);
  const value = nextOverHasDeliveries(over) ? over + 1 : over + (ball > 0 ? 1 : 0);
  return Math.ceil(value) - 1;
}

/** The Edit Balls screen on the live innings, from its newest over (also the scoring menu's "Edit Balls"). */
export function openEditBalls(controller: ScoringController): void {
  const options = new UserOptions(controller.userId());
  const number = whole(options.get('INNINGS_NUMBER'));
  const order = whole(options.get('INNINGS_ORDER'));
  const innings = new Inning(controller.iMatchID).get(number, order);
  const balls = new Ball(controller.iMatchID, number, order);
  screenGlobals.stovr = editStartOver(innings ? innings.overs_bowled : 0, (over) => balls.getOverBalls(over).length > 0);
  screenGlobals.overDetailInningNumber = number;
  screenGlobals.overDetailInningOrder = order;
  appPages().changePage('over-details-page');
}
