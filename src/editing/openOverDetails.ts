// Opening the Edit Balls screen on the innings on show (the options INNINGS_NUMBER and
// INNINGS_ORDER), from the newest over the list can show. Every opener does the same.
import { Ball } from '../model/records/ball';
import { Inning } from '../model/records/inning';
import { UserOptions } from '../model/records/userOptions';
import { editStartOver } from '../scoring/keypad';
import { whole } from '../scoring/rules/delivery';
import { appPages } from '../shell/appPages';
import { screenGlobals } from '../shell/screenGlobals';
import { globals } from '../storage/globals';
import { toMatchId } from '../storage/matchDatabase';

export function openOverDetails(): void {
  const matchId = toMatchId(globals.$oLoggedInUser.selected_match_id);
  const options = new UserOptions(whole(globals.$oLoggedInUser.user_id));
  const number = whole(options.get('INNINGS_NUMBER'));
  const order = whole(options.get('INNINGS_ORDER'));
  const innings = new Inning(matchId).get(number, order);
  const balls = new Ball(matchId, number, order);
  screenGlobals.stovr = editStartOver(innings ? innings.overs_bowled : 0, (over) => balls.getOverBalls(over).length > 0);
  screenGlobals.overDetailInningNumber = number;
  screenGlobals.overDetailInningOrder = order;
  appPages().changePage('over-details-page');
}
