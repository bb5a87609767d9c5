// The match record of an upload: the match's `matches` row and every row of its per-match store
// that the scoring service takes, each whole as stored. Deliveries go only while unacknowledged,
// so the record's size follows what changed since the last upload, not the length of the match.
// Beside the record, what it sent, so an acknowledgement marks synced only that.
import { deletedBallRows, storedMatchRow, storedMatchRows } from '../model/records/matchRows';
import { looseEquals } from '../cricket/looseEquals';
import type { Row } from '../model/tableStore.types';
import type { UploadMode } from '../shell/service/servicePaths';
import { canonicalJson } from './canonicalJson';

export type MatchRecord = Record<string, unknown> & {
  match_id: unknown;
  MatchResultType: unknown[];
  MatchTeams: Row[];
  CBall: Row[];
  MatchDeletedBalls: Row[];
};

/** What one upload carried, to be compared with the stored rows when its answer comes. */
export interface SentRecord {
  /** everything but the deliveries, as canonical JSON */
  matchPart: string;
  /** each side (its row and members, not its innings) by the side's row `ID` */
  sides: Map<number, string>;
  /** each delivery sent, by its row `ID` */
  balls: Map<number, string>;
  /** the deleted-delivery rows of the match when the record was built, by row `ID` */
  deletedRowIds: number[];
}

/** One upload, from `syncMatch` to its answer. */
export interface Upload {
  matchId: number;
  mode: UploadMode;
  showAlerts: boolean;
  scorerId: number;
  entityId: unknown;
  /** what the record carried; set when it is sent */
  sent?: SentRecord;
}

export interface BuiltRecord {
  record: MatchRecord;
  sent: SentRecord;
}

function hasPlayerPerfs(progScore: unknown): boolean {
  const perfs = (progScore as { PlayerPerfs?: unknown } | null | undefined)?.PlayerPerfs;
  return Array.isArray(perfs) && perfs.length > 0;
}

function sideOf(team: Row): Row {
  const owned = { match_id: team.match_id, team_name: team.team_name, result_id: team.result_id };
  const side: Row = { ...team };
  if (team.is_match_team_updated === true) side.TeamMembers = storedMatchRows('match_team_members', owned);
  side.Innings = storedMatchRows('match_innings', owned).map((innings) => {
    const ofInnings = { match_id: innings.match_id, innings_number: innings.innings_number, innings_order: innings.innings_order };
    return {
      ...innings,
      PlayerPerfs: [
        ...storedMatchRows('match_batting', ofInnings),
        ...storedMatchRows('match_bowling', ofInnings),
        ...storedMatchRows('match_fielding', ofInnings),
      ],
    };
  });
  return side;
}

function sideKey(side: Row): string {
  const { Innings: _innings, ...rest } = side;
  return canonicalJson(rest);
}

/** The record's parts that are not deliveries; compared whole to tell whether the match changed since it was sent. */
export function matchPartOf(record: MatchRecord): string {
  const { CBall: _balls, MatchDeletedBalls: _deleted, ...rest } = record;
  return canonicalJson(rest);
}

/** The match's deliveries that an upload carries: unacknowledged, with lines in their progressive score; in stored order. */
export function unsyncedDeliveries(matchId: number): Row[] {
  return storedMatchRows('action_tracking', (row) => looseEquals(row.match_id, matchId) && looseEquals(row.sync_status, false) && hasPlayerPerfs(row.ProgScore));
}

/** Each delivery as canonical JSON, by its row `ID`. */
export function deliveryTexts(balls: readonly Row[]): Map<number, string> {
  return new Map(balls.map((ball) => [ball.ID as number, canonicalJson(ball)]));
}

/**
 * Builds the record of the match from the stores as they are: its `matches` row and the per-match
 * store in `$oDB`, which must be the match's. Changes nothing stored. Undefined when the match
 * has no `matches` row.
 */
export function buildMatchRecord(matchId: number): BuiltRecord | undefined {
  const matchRow = storedMatchRow(matchId);
  if (!matchRow) return undefined;
  const ofMatch = { match_id: matchId };

  const teams = storedMatchRows('match_teams', ofMatch).map(sideOf);
  const balls = unsyncedDeliveries(matchId);
  const deleted = deletedBallRows(matchId);
  const record: MatchRecord = {
    ...matchRow,
    match_id: matchRow.match_id,
    MatchResultType: [],
    MatchTeams: teams,
    CBall: balls,
    MatchDeletedBalls: deleted.map((row) => row.ball_detail as unknown as Row).filter((detail) => hasPlayerPerfs(detail?.ProgScore)),
    MatchSettings: storedMatchRows('match_settings', ofMatch)[0] ?? {},
    MatchBreaks: storedMatchRows('match_breaks', ofMatch),
    MatchCurrentStatus: storedMatchRows('match_current_status', ofMatch)[0] ?? {},
    MatchPopups: storedMatchRows('match_popups', ofMatch),
  };
  const partnerships = storedMatchRows('match_partnership', ofMatch);
  if (partnerships.length > 0) record.MatchPartnership = partnerships;

  const sent: SentRecord = {
    matchPart: matchPartOf(record),
    sides: new Map(teams.map((side) => [side.ID as number, sideKey(side)])),
    balls: deliveryTexts(balls),
    deletedRowIds: deleted.map((row) => row.ID),
  };
  return { record, sent };
}

/** Whether the side is still as the upload sent it (its row and members), so its acknowledgement covers it. */
export function sideAsSent(current: MatchRecord | undefined, sent: SentRecord, sideId: number): boolean {
  const side = current?.MatchTeams.find((team) => team.ID === sideId);
  return side !== undefined && sent.sides.get(sideId) === sideKey(side);
}
