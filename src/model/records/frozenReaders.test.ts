/*
 * Compares the readers that hand out frozen rows with the `get` methods that fill a record, on a
 * match that `startedMatch` begins and `keyInnings` then scores. One table of reader pairs covers
 * single rows and misses; a separate test covers the batting pair and the lists. `plain` strips
 * record instances down to their field values, so that the two sides can be compared at all.
 */
import { describe, expect, it } from 'vitest';
import { keyInnings } from '../../testing/keyedInnings';
import { MATCH, SCORER, away, home, startedMatch } from '../../testing/startedMatch';
import { Ball } from './ball';
import { Batter } from './batter';
import { Bowler } from './bowler';
import { Inning } from './inning';
import { Match } from './match';
import { MatchCurrentStatus } from './matchCurrentStatus';
import { Partnership } from './partnership';
import { Player } from './player';

/** The fields a copying read gives, as plain values (a record's own bookkeeping left out). */
function plain(read: object | false): unknown {
  // A miss goes through unchanged, so `false` stays distinct from a record without fields.
  if (!read) return read;
  const { table: _table, deleteBallTable: _deleted, userID: _user, ...fields } = read as Record<string, unknown>;
  // The round trip through JSON drops the record's class and any member that is undefined or a
  // function.
  return JSON.parse(JSON.stringify(fields));
}

describe('the frozen readers of the scoreboard', () => {
  // Each frozen reader beside its copying twin, on an innings keyed through recording.
  const cases: [string, () => object | false, () => object | false][] = [
    ['the live state', () => new MatchCurrentStatus(MATCH).read(), () => new MatchCurrentStatus(MATCH).get()],
    ['the match', () => new Match(SCORER).read(MATCH), () => new Match(SCORER).get(MATCH)],
    ['a member', () => new Player(MATCH).read(home(1)), () => new Player(MATCH).get(home(1))],
    ['a member of the other side', () => new Player(MATCH).read(away(1)), () => new Player(MATCH).get(away(1))],
    ['no member', () => new Player(MATCH).read(9999), () => new Player(MATCH).get(9999)],
    ['a batting line', () => new Batter(MATCH, 1, 1).read(home(1)), () => new Batter(MATCH, 1, 1).get(home(1))],
    ['a bowling line', () => new Bowler(MATCH, 1, 1).read(away(1)), () => new Bowler(MATCH, 1, 1).get(away(1))],
    ['a line of another innings', () => new Bowler(MATCH, 1, 2).read(away(1)), () => new Bowler(MATCH, 1, 2).get(away(1))],
  ];

  // The table holds functions because it is built while the tests are collected, before
  // `startedMatch` has run; each record is made and read only when its case calls it.
  it.each(cases)('%s reads as its copying twin, frozen', (_label, frozen, copied) => {
    startedMatch();
    keyInnings({ overs: 3, seed: 7 });
    const read = frozen();
    const copy = plain(copied());
    // The stored row may hold more than the record reads (the live state's row id): each field read is the same.
    if (copy === false) expect(read).toBe(false);
    else expect(read).toMatchObject(copy as object);
    // `Object.isFrozen` looks at the row itself, not at objects nested in it.
    if (read) expect(Object.isFrozen(read)).toBe(true);
  });

  it('the pair at the crease, the innings and the overs read as their copying twins', () => {
    startedMatch();
    keyInnings({ overs: 4, seed: 11, openBalls: 2 });
    const status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
    const pair = new Partnership(MATCH, 1, 1);
    // The two calls name the batters in opposite order, so equal results also show that the pair
    // is found whichever batter comes first.
    expect(plain(pair.read(status.batter_id_ns, status.batter_id))).toEqual(plain(new Partnership(MATCH, 1, 1).get(status.batter_id, status.batter_id_ns)));
    expect(plain(new Inning(MATCH).readAll() as object)).toEqual(plain(new Inning(MATCH).getAll()));
    for (const over of [0, 3, 4, 9]) expect(plain(new Ball(MATCH, 1, 1).readOverBalls(over) as object)).toEqual(plain(new Ball(MATCH, 1, 1).getOverBalls(over)));
    // Two empty lists would compare equal above, so this makes sure that over 4, the one left open
    // by `openBalls`, really holds deliveries.
    expect(new Ball(MATCH, 1, 1).readOverBalls(4)).not.toHaveLength(0);
  });
});
