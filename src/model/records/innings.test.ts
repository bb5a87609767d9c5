/*
 * Tests how innings and sides are looked up, and how the batting and bowling sides follow from the
 * two together. The helpers `side` and `innings` write rows through the records' own `save`, and
 * the tests read them back through new records. Both suites open test stores before each test, so
 * a test sees only the rows it wrote itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Inning } from './inning';
import { Team } from './team';
import { useTestStores, type TestStores } from '../../testing/testStores';

const MATCH = 8;

function side(name: string, changes: Partial<Team>): void {
  // `Object.assign` gives back the record it filled, so `save` runs on the `Team`; `changes` comes
  // last and wins over the name.
  Object.assign(new Team(MATCH), { team_name: name }, changes).save();
}

/**
 * `number` counts a side's own innings while `order` counts through the match: Reds, Blues, Reds
 * again is 1/1, 1/2, 2/3.
 */
function innings(number: number, order: number, team: string, resultId: number): void {
  Object.assign(new Inning(MATCH), { innings_number: number, innings_order: order, team_name: team, result_id: resultId }).save();
}

describe('Inning', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = useTestStores();
  });

  it('a fresh innings is open, with overs text "0"', () => {
    // Nothing is saved here, so these values are the schema's initial ones.
    expect(new Inning(MATCH)).toMatchObject({ close_type_id: 5, close_type_abbrev: '', overs_bowled: '0', innings_id: null });
  });

  it('finds a side\'s second innings only with number 2, and its first with 1 whatever its order', () => {
    innings(1, 1, 'Reds', 1);
    innings(1, 2, 'Blues', 2);
    innings(2, 3, 'Reds', 1);
    expect(new Inning(MATCH).getByTeamName('Reds', 2)).toMatchObject({ innings_order: 3 });
    expect(new Inning(MATCH).getByTeamName('Blues', 1)).toMatchObject({ innings_order: 2 });
    expect(new Inning(MATCH).getByTeamName('Blues', 2)).toBe(false);
    expect(new Inning(MATCH).getByInningOrder('3')).toMatchObject({ team_name: 'Reds', innings_number: 2 });
    expect(new Inning(MATCH).getAll().map((row) => row.innings_order)).toEqual([1, 2, 3]);
  });

  it('writes a new innings row when the order of a loaded innings changes', () => {
    innings(1, 1, 'Reds', 1);
    const loaded = new Inning(MATCH).get(1, 1) as Inning;
    loaded.runs = 100;
    loaded.save();
    // `innings_order` is part of the key, so this save looks for innings 1 with order 2, finds no
    // row and adds one. The row of order 1 stays, with the 100 runs of the save before.
    loaded.innings_order = 2;
    loaded.save();
    expect(stores.match.query('match_innings').map((row) => [row.innings_order, row.runs])).toEqual([[1, 100], [2, 100]]);
  });
});

describe('Team', () => {
  beforeEach(() => {
    useTestStores();
  });

  it('gives home and away sides, and the defaults when the match has none', () => {
    expect(new Team(MATCH).getHomeTeam()).toMatchObject({ team_name: '', is_home: true, ID: 0 });
    // The default record has `is_home` true even when the away side was asked for; `ID` 0 is what
    // marks it as not stored.
    expect(new Team(MATCH).getAwayTeam()).toMatchObject({ team_name: '', is_home: true, ID: 0 });
    expect(new Team(MATCH).getTeamByEntityId(55)).toMatchObject({ team_name: '', ID: 0 });
    side('Reds', { is_home: true, entity_id: 55, result_id: 1 });
    side('Blues', { is_home: false, entity_id: 66, result_id: 2 });
    expect(new Team(MATCH).getHomeTeam()).toMatchObject({ team_name: 'Reds' });
    expect(new Team(MATCH).getAwayTeam()).toMatchObject({ team_name: 'Blues' });
    expect(new Team(MATCH).getTeamByEntityId('66')).toMatchObject({ team_name: 'Blues' });
    expect(new Team(MATCH).getByResultID(1)).toMatchObject({ team_name: 'Reds' });
    // Unlike the getters above, `get` answers a miss with `false`, not with a default record.
    expect(new Team(MATCH).get('Greens')).toBe(false);
  });

  it.each([
    ['first innings', 1, 'Reds', 'Blues'],
    ['second innings', 2, 'Blues', 'Reds'],
    ['the innings order as text', '2', 'Blues', 'Reds'],
    ['an innings not yet started', 3, false, false],
    ['order 0', 0, false, false],
  ])('batting and bowling side of the %s', (_case, order, batting, bowling) => {
    side('Reds', { is_home: true, result_id: 1 });
    side('Blues', { is_home: false, result_id: 2 });
    innings(1, 1, 'Reds', 1);
    innings(1, 2, 'Blues', 2);
    // Reduces a missing side to `false`, so one table can hold names and misses alike.
    const name = (team: Team | false) => (team ? team.team_name : false);
    expect(name(new Team(MATCH).getBattingTeam(order))).toBe(batting);
    expect(name(new Team(MATCH).getBowlingTeam(order))).toBe(bowling);
  });
});
