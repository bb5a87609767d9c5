/*
 * Checks that lookups in rows read once agree with the record classes' own queries. A small match
 * is stored afresh before each test; the first group asks the same question both ways and compares
 * the answers, so the stores supply the expected values. The second group checks the combined
 * line-up of one innings against fixed results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Inning } from '../model/records/inning';
import { Player } from '../model/records/player';
import { Team } from '../model/records/team';
import { useTestStores } from '../testing/testStores';
import { firstByPlayer, firstWhere, inningsLineUp, sideOfInnings } from './frozenLookups';

const MATCH = 9102;

// Reds bat in innings orders 1 and 3 and Blues in order 2, so a side can have two innings and only
// number or order tells them apart. No batting or bowling lines exist yet; tests that need them
// add their own.
beforeEach(() => {
  useTestStores();
  for (const [name, resultId] of [['Reds', 1], ['Blues', 2]] as const) Object.assign(new Team(MATCH), { team_name: name, result_id: resultId }).save();
  for (const [number, order, team, resultId] of [[1, 1, 'Reds', 1], [1, 2, 'Blues', 2], [2, 3, 'Reds', 1]] as const) {
    Object.assign(new Inning(MATCH), { innings_number: number, innings_order: order, team_name: team, result_id: resultId }).save();
  }
  for (const [id, team] of [[11, 'Reds'], [12, 'Reds'], [13, 'Reds'], [21, 'Blues'], [22, 'Blues']] as const) {
    Object.assign(new Player(MATCH), { player_id: id, team_name: team, player_name: `P${id}` }).save();
  }
});

describe('lookups in rows read once find what the stores find', () => {
  it.each([
    ['an order as a number', { innings_order: 3 }],
    ['an order as text', { innings_order: '2' }],
    ['a side and number, the number as text', { team_name: 'Reds', innings_number: '2' }],
    ['an order no innings has', { innings_order: 4 }],
  ])('the first innings of %s', (_case, filter) => {
    // The filter's shape decides which store query serves as the reference: side and number, or
    // innings order.
    const stored = 'team_name' in filter ? new Inning(MATCH).getByTeamName(filter.team_name, filter.innings_number) : new Inning(MATCH).getByInningOrder(filter.innings_order);
    const found = firstWhere(new Inning(MATCH).readAll(), filter);
    // On a miss these expressions yield the falsy result itself, so the two ways must also agree
    // on what they return when nothing matches.
    expect(found && found.ID).toBe(stored && stored.ID);
    if (found) expect(found.team_name).toBe(stored && stored.team_name);
  });

  // The text '3' must find what the number 3 finds, and order 4, which no innings has, must give
  // the same outcome from both.
  it.each([1, 2, 3, '3', 4])('the batting and the fielding side of innings order %s', (order) => {
    const innings = new Inning(MATCH).readAll();
    const sides = new Team(MATCH).readAll();
    const name = (side: { team_name: string } | false) => (side ? side.team_name : false);
    expect(name(sideOfInnings(innings, sides, order, true))).toBe(name(new Team(MATCH).getBattingTeam(order)));
    expect(name(sideOfInnings(innings, sides, order, false))).toBe(name(new Team(MATCH).getBowlingTeam(order)));
  });

  // Player 12's line is numbered before player 11's but saved after it, so the lookup has to go by
  // player and not by position. Player 13's line belongs to another innings and must stay out of
  // these rows. Ids 0 and 99 have no line.
  it.each([11, '11', 12, 0, 99])('a player\'s line of the innings, looked up by %s', (playerId) => {
    Object.assign(new Batter(MATCH, 1, 1), { player_id: 11, number: 2, runs: 7 }).save();
    Object.assign(new Batter(MATCH, 1, 1), { player_id: 12, number: 1, runs: 30 }).save();
    Object.assign(new Batter(MATCH, 1, 2), { player_id: 13, number: 1, runs: 4 }).save();
    const line = firstByPlayer(new Batter(MATCH, 1, 1).readAll())(playerId);
    const stored = new Batter(MATCH, 1, 1).get(playerId);
    expect(line && line.runs).toBe(stored && stored.runs);
  });
});

describe('inningsLineUp', () => {
  // In innings order 2 Blues bat and Reds bowl. Members with a line come first by its number, so
  // 22 precedes 21, and 13 and 11 precede 12, who has not bowled.
  it('gives the sides of the innings with their members in the order of their lines, and the lines by player', () => {
    Object.assign(new Batter(MATCH, 1, 2), { player_id: 22, number: 1 }).save();
    Object.assign(new Bowler(MATCH, 1, 2), { player_id: 13, number: 1 }).save();
    Object.assign(new Bowler(MATCH, 1, 2), { player_id: 11, number: 2 }).save();
    const lineUp = inningsLineUp(MATCH, new Inning(MATCH).readAll(), 1, 2);
    expect([lineUp.battingSide && lineUp.battingSide.team_name, lineUp.bowlingSide && lineUp.bowlingSide.team_name]).toEqual(['Blues', 'Reds']);
    expect(lineUp.batting.map((member) => member.player_id)).toEqual([22, 21]);
    expect(lineUp.bowling.map((member) => member.player_id)).toEqual([13, 11, 12]);
    const numberOf = (line: { number: number } | false) => line && line.number;
    // Player 21 has no line and gives false, while the text '11' still finds the bowling line
    // numbered 2.
    expect([numberOf(lineUp.batterLine(22)), numberOf(lineUp.batterLine(21)), numberOf(lineUp.bowlerLine('11'))]).toEqual([1, false, 2]);
  });

  // Order 4 matches no stored innings, so both sides are false and both member lists are empty,
  // which callers can loop over without a check.
  it('gives no sides and no members for an innings order the match has not played', () => {
    const lineUp = inningsLineUp(MATCH, new Inning(MATCH).readAll(), 2, 4);
    expect([lineUp.battingSide, lineUp.bowlingSide, lineUp.batting, lineUp.bowling]).toEqual([false, false, [], []]);
  });
});
