// Storing a match record downloaded from the scoring service: the `matches` row into the
// application store and everything else into a new, empty store of that match, which takes the
// earlier copy's place only once the whole record is in it. A record that cannot be stored whole
// stores nothing, and the earlier copy stays as it was.
import { ApplicationConfig } from '../model/records/applicationConfig';
import { Ball } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchPopup } from '../model/records/matchPopup';
import { MatchSetting } from '../model/records/matchSetting';
import { Partnership } from '../model/records/partnership';
import { Player } from '../model/records/player';
import { storeOf } from '../model/records/stores';
import { Team } from '../model/records/team';
import { readWholeNumber } from '../cricket/wholeNumber';
import { __formatPlayerName } from '../shell/common/playerNames';
import { replaceMatchStore } from '../storage/matchDatabase';
import {
  MalformedRecordError, ballColumns, breakRow, currentStatusColumns, entriesOf, entryOf, homeAndAway, inningsColumns,
  lineColumns, matchColumns, memberColumns, partnershipColumns, popupColumns, rowEntryOf, settingsColumns, teamColumns, type Entry,
} from './downloadConversions';

export { MalformedRecordError } from './downloadConversions';

/** Who a download is for: the match the request named and the scorer who asked. */
export interface DownloadTarget {
  matchId: number;
  scorerId: number;
}

/** The scorer's own sync rate, or that of a new settings record when the scorer has none. */
function scorerSyncRate(scorerId: number): number {
  const config = new ApplicationConfig(scorerId);
  config.get();
  return config.sync_rate;
}

/** One innings of a side: its row, then each of its performance lines in the record's order. */
export function saveMatchInning(innings: Entry, side: Entry, matchId: number): void {
  const columns = inningsColumns(innings, side);
  Object.assign(new Inning(matchId), columns).save();
  for (const line of entriesOf(innings.PlayerPerfs, 'The lines of an innings') ?? []) {
    const read = lineColumns(line, columns);
    if (!read) continue;
    const number = columns.innings_number as number;
    const order = columns.innings_order as number;
    const record = read.kind === 'Batting' ? new Batter(matchId, number, order) : read.kind === 'Bowling' ? new Bowler(matchId, number, order) : new Fielder(matchId, number, order);
    Object.assign(record, read.columns).save();
  }
}

/** The members of a side, in the record's order; one player in both sides stays in the later. */
export function savePlayers(side: Entry, matchId: number): void {
  for (const member of entriesOf(side.TeamMembers, 'The members of a side') ?? []) {
    Object.assign(new Player(matchId), memberColumns(member, side, __formatPlayerName)).save();
  }
}

/** The deliveries, one per innings, over and place in the over (a later entry takes an earlier one's place); one commit. */
export function saveCBall(matchId: number, balls: readonly Entry[]): void {
  const store = storeOf('match');
  const byPlace = new Map<string, number>();
  // The commit each save makes is held to the end, so the deliveries go in one.
  const point = store.savepoint();
  try {
    for (const entry of balls) {
      const columns = ballColumns(entry);
      const ball = Object.assign(new Ball(matchId, columns.innings_number as number, columns.innings_order as number), columns);
      const place = JSON.stringify([ball.innings_number, ball.innings_order, ball.over_no, ball.ball_no]);
      ball.ID = byPlace.get(place) ?? 0;
      byPlace.set(place, ball.save() as number);
    }
  } catch (failure) {
    point.rollback();
    throw failure;
  }
  point.release();
  store.commit();
}

/** Steps 2 to 10 of storing: the match's per-match rows, into the store now in `$oDB`. */
function saveMatchRows(record: Entry, matchId: number, scorerId: number): void {
  const store = storeOf('match');
  for (const pair of entriesOf(record.MatchPartnership, 'The partnerships') ?? []) {
    Object.assign(new Partnership(matchId, 1, 1), partnershipColumns(pair)).save();
  }
  for (const entry of entriesOf(record.MatchBreaks, 'The breaks') ?? []) store.insert('match_breaks', breakRow(entry, matchId));
  const status = rowEntryOf(record.MatchCurrentStatus, 'The live state');
  if (status) Object.assign(new MatchCurrentStatus(matchId), currentStatusColumns(status)).save();
  const settings = rowEntryOf(record.MatchSettings, 'The match rules');
  if (settings) Object.assign(new MatchSetting(matchId), settingsColumns(settings, record, scorerSyncRate(scorerId))).save();
  for (const popup of entriesOf(record.MatchPopups, 'The end-of-innings prompts') ?? []) {
    Object.assign(new MatchPopup(matchId, 1), popupColumns(popup)).save();
  }

  const teams = entriesOf(record.MatchTeams, 'The sides');
  const { home, away } = homeAndAway(teams ?? []);
  const sides = [home, away];
  sides.forEach((side, i) => Object.assign(new Team(matchId), teamColumns(side, i === 0)).save());
  store.commit();
  for (const side of sides) for (const innings of entriesOf(side.Innings, 'The innings of a side') ?? []) saveMatchInning(innings, side, matchId);
  for (const side of sides) savePlayers(side, matchId);
  saveCBall(matchId, entriesOf(record.CBall, 'The deliveries') ?? []);
}

/**
 * Stores the record as the match the request was for, for the scorer who asked: in place of any
 * earlier copy of that match, and only whole. Throws `MalformedRecordError` (or the record's own
 * refusal of a value of the wrong kind) when the record cannot be stored; nothing is stored then.
 */
export function storeDownloadedMatch(answer: unknown, target: DownloadTarget): void {
  const record = entryOf(answer, 'The match record');
  // The answer names its match; one that names another is no answer to this request.
  if (readWholeNumber(record.match_id) !== target.matchId) throw new MalformedRecordError('The match record is of another match');
  replaceMatchStore(
    target.matchId,
    () => {
      Object.assign(new Match(target.scorerId), matchColumns(record, target.matchId, target.scorerId)).save();
      saveMatchRows(record, target.matchId, target.scorerId);
    },
    [storeOf('application')],
  );
}
