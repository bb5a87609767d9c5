/*
 * Runs the unknown-player check against the shared test match and reads its answer back two ways:
 * the returned boolean and the stored send_to_ferolan flag, which have to agree. Each test first
 * writes players and stat lines through the fixture or the record classes, then calls the check.
 * The refusing cases don't reset the flag themselves, so they rely on the match starting with it
 * false.
 */
import { describe, expect, it } from 'vitest';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import { Match } from '../model/records/match';
import { MATCH, SCORER } from '../testing/syncTestRun';
import { useSyncTestService } from '../testing/syncTestService';
import { checkSyncForUnknownPlayer } from './unknownPlayers';

const sync = useSyncTestService();

const FIRST = -1_700_000_000_001;
const SECOND = -1_700_000_000_002;
const THIRD = -1_700_000_000_003;

function sendToFerolan(): boolean {
  return (new Match(SCORER).get(MATCH) as Match).send_to_ferolan;
}

/**
 * The innings number also serves as the innings order, and extra is applied last so it can
 * override any field.
 */
function batting(playerId: number, inningsNumber: number, balls: number, extra: Partial<Batter> = {}): void {
  const line = new Batter(MATCH, inningsNumber, inningsNumber);
  Object.assign(line, { player_id: playerId, balls, ...extra });
  line.save();
}

describe('the unknown-player check', () => {
  it('passes a match without unknown players and marks it for the platform', () => {
    const match = new Match(SCORER).get(MATCH) as Match;
    match.send_to_ferolan = false;
    match.save();
    expect(checkSyncForUnknownPlayer(MATCH)).toBe(true);
    expect(sendToFerolan()).toBe(true);
  });

  it('passes two unknown players without stats, and they go under their own ids', () => {
    sync.run.scored.addUnknownPlayer('home', 'A Stranger', FIRST);
    sync.run.scored.addUnknownPlayer('away', 'B Stranger', SECOND);
    // On a batting line only balls above 0 count as a stat, so this dismissal leaves the player
    // without any.
    batting(FIRST, 1, 0, { dismissal_id: 6 }); // run out without facing a ball
    expect(checkSyncForUnknownPlayer(MATCH)).toBe(true);
    expect(sendToFerolan()).toBe(true);
  });

  it('fails three unknown players even without stats, and stores nothing', () => {
    for (const id of [FIRST, SECOND, THIRD]) sync.run.scored.addUnknownPlayer('home', `Player ${id}`, id);
    expect(checkSyncForUnknownPlayer(MATCH)).toBe(false);
    expect(sendToFerolan()).toBe(false);
  });

  // Each write runs after the player is added. The last column is both the expected answer and the
  // expected flag. Overs are compared as numbers: '0.0' becomes 0 and passes, '0.1' is above 0 and
  // refuses.
  it.each([
    ['balls faced in a later innings', () => { batting(FIRST, 1, 0); batting(FIRST, 2, 3); }, false],
    ['"0.0" overs bowled', () => { Object.assign(new Bowler(MATCH, 1, 1), { player_id: FIRST, overs: '0.0' }).save(); }, true],
    ['"0.1" overs bowled', () => { Object.assign(new Bowler(MATCH, 1, 1), { player_id: FIRST, overs: '0.1' }).save(); }, false],
    ['a catch', () => { Object.assign(new Fielder(MATCH, 1, 1), { player_id: FIRST, catches: 1 }).save(); }, false],
    ['a run out assisted', () => { Object.assign(new Fielder(MATCH, 1, 1), { player_id: FIRST, run_outs_a: 1 }).save(); }, false],
    ['a fielding line of noughts', () => { Object.assign(new Fielder(MATCH, 1, 1), { player_id: FIRST }).save(); }, true],
  ])('with one unknown player: %s gives %s', (_case, write, passes) => {
    sync.run.scored.addUnknownPlayer('away', 'A Stranger', FIRST);
    write();
    expect(checkSyncForUnknownPlayer(MATCH)).toBe(passes);
    expect(sendToFerolan()).toBe(passes);
  });
});
