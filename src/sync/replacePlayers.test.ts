/*
 * Puts two unknown players, a batter and a bowler with negative ids, into several kinds of row of
 * one match, replaces both in a single call and looks for what is left of them. The stored rows
 * are checked first, then the record of a real upload built from those rows. The rows must be in
 * place before the replacement, since it is what has to find them.
 */
import { describe, expect, it } from 'vitest';
import { Ball } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { Match } from '../model/records/match';
import { Player } from '../model/records/player';
import { PLAYER_ID_MEMBERS } from '../model/records/playerIds';
import { Team } from '../model/records/team';
import { MATCH, SCORER, uploadsSettled } from '../testing/syncTestRun';
import { useSyncTestService } from '../testing/syncTestService';
import { replaceUnknownPlayers } from './replacePlayers';
import { Sync } from './sync';

const sync = useSyncTestService((service) => {
  // Emptied so that the first upload read below is the one this test sends.
  service.uploads.length = 0;
});

const BATTER = -1_700_000_000_001;
const BOWLER = -1_700_000_000_002;
const REGISTERED_BATTER = 7012;
const REGISTERED_BOWLER = 8012;

/** Every player id member, at any depth, that holds a negative id: where it stands and its value. */
function negativeIds(value: unknown, path = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => negativeIds(item, `${path}[${i}]`));
  // `typeof null` is 'object', so null needs its own test before `Object.entries`, which throws on
  // it.
  if (value === null || typeof value !== 'object') return [];
  // A negative number counts only under a member of `PLAYER_ID_MEMBERS`; other values are searched
  // deeper. If `batter_id` is one, `[{ batter_id: -5 }]` gives `[0].batter_id=-5`, so a failed
  // check shows where the id stayed.
  return Object.entries(value).flatMap(([member, item]) =>
    PLAYER_ID_MEMBERS.has(member) && typeof item === 'number' && item < 0 ? [`${path}.${member}=${item}`] : negativeIds(item, `${path}.${member}`),
  );
}

describe('replacing unknown players', () => {
  it('puts the registered id in every row that names the unknown player, keeps each progressive score, and the next upload names no negative id', async () => {
    const scored = sync.run.scored;
    scored.addUnknownPlayer('home', 'Stranger, Batter', BATTER);
    scored.addUnknownPlayer('away', 'Stranger, Bowler', BOWLER);
    scored.sendIn(BATTER, 'non-striker');
    scored.setBowler(BOWLER);
    // A single brings him on strike: the deliveries name him at both ends.
    const asNonStriker = scored.deliver(1);
    const asStriker = scored.deliver(0);
    scored.scoreOvers(1, { acknowledged: true });
    // Caught by the unknown bowler off the unknown bowler.
    const out = new Batter(MATCH, 1, 1).get(scored.homeIds[0]) as Batter;
    // Both members hold the same id, so a replacement that stopped at the first match would leave
    // the second.
    Object.assign(out, { dismissal_id: 2, dismisser1_id: BOWLER, dismisser2_id: BOWLER });
    out.save();
    // The pair's partnership was not ended by the unknown batter's dismissal.
    sync.run.match.insert('match_partnership', { match_id: MATCH, innings_number: 1, innings_order: 1, batter_id: scored.homeIds[0], batter_id_ns: BATTER, dismissed_batter_id: 0 });
    sync.run.match.commit();
    const undo = new LastTrackedAction(MATCH);
    undo.ball_id = asStriker;
    // Here the ids lie inside nested objects, not in columns of the row.
    undo.last_ball_status_object = { batter: { player_id: BATTER, runs: 0 }, bowler: { player_id: BOWLER } };
    undo.save();
    new Ball(MATCH, 1, 1).deleteBall(asNonStriker);
    // Read before the replacement, to show later that renaming the player left the runs alone.
    const scoreBefore = (new Ball(MATCH, 1, 1).get(asStriker) as Ball).ProgScore.runs;

    replaceUnknownPlayers(MATCH, SCORER, [
      { side: 'home', unknownId: BATTER, registeredId: REGISTERED_BATTER, registeredName: 'Quill, Harry James' },
      { side: 'away', unknownId: BOWLER, registeredId: REGISTERED_BOWLER, registeredName: 'Reed, Sam' },
    ]);

    // The registered name comes surname first: 'Quill, Harry James' becomes 'Harry James Quill' in
    // full and 'HJ Quill' for short.
    expect(new Player(MATCH).get(REGISTERED_BATTER)).toMatchObject({ player_name: 'HJ Quill', full_name: 'Harry James Quill', is_temp: false, sync_status: false });
    expect(new Player(MATCH).get(BATTER)).toBe(false);
    // `is_match_team_updated` is what makes the upload include a side's `TeamMembers`, which the
    // last check counts.
    expect(new Team(MATCH).getHomeTeam()).toMatchObject({ is_match_team_updated: true, sync_status: false });
    expect(new Team(MATCH).getAwayTeam()).toMatchObject({ is_match_team_updated: true, sync_status: false });
    expect(new Match(SCORER).get(MATCH)).toMatchObject({ send_to_ferolan: true, update_match: true, sync_status: false });
    const striker = new Ball(MATCH, 1, 1).get(asStriker) as Ball;
    // A delivery is uploaded only while `sync_status` is false, so the changed row must carry it
    // to reach the service.
    expect(striker).toMatchObject({ batter_id: REGISTERED_BATTER, bowler_id: REGISTERED_BOWLER, sync_status: false });
    expect(striker.ProgScore.runs).toBe(scoreBefore);
    expect(new LastTrackedAction(MATCH).get()).toMatchObject({ last_ball_status_object: { batter: { player_id: REGISTERED_BATTER }, bowler: { player_id: REGISTERED_BOWLER } } });
    expect(negativeIds(sync.run.match.query('match_deleted_balls'))).toEqual([]);
    expect(negativeIds(sync.run.match.query('match_partnership'))).toEqual([]);
    expect(new Batter(MATCH, 1, 1).get(scored.homeIds[0])).toMatchObject({ dismisser1_id: REGISTERED_BOWLER, dismisser2_id: REGISTERED_BOWLER });

    new Sync().syncMatch(MATCH, 'manual');
    await uploadsSettled();
    const [record] = sync.service.uploads as { CBall: { ID: number }[]; MatchTeams: { TeamMembers?: unknown[] }[] }[];
    expect(negativeIds(record)).toEqual([]);
    expect(record.CBall.map((b) => b.ID)).toContain(asStriker);
    // The registered player takes the unknown one's place; had both rows stayed, a side would
    // count 13.
    expect(record.MatchTeams.map((t) => t.TeamMembers?.length)).toEqual([12, 12]);
  });
});
