/*
 * Checks the behaviour every record takes from `recordClass`, using a few concrete records as
 * samples. One part compares the declared fields of the listed schemas with the columns of their
 * tables. The rest saves, loads and updates records against test stores set up before each case,
 * and often queries the store directly, since a load converts values and could hide what was
 * really written. Together they fix a strict write side, which refuses a value that does not fit,
 * and a lenient read side, which converts what it can.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tableColumns, type TableName } from '../tables';
import { applicationConfigSchema } from './applicationConfig';
import { Ball, ballSchema } from './ball';
import { Batter, batterSchema } from './batter';
import { Bowler, bowlerSchema } from './bowler';
import { fielderSchema } from './fielder';
import { gradeSchema } from './grade';
import { Inning, inningSchema } from './inning';
import { InvalidRecordError } from './invalidRecordError';
import { lastTrackedActionSchema } from './lastTrackedAction';
import { Match, matchSchema } from './match';
import { matchCurrentStatusSchema } from './matchCurrentStatus';
import { matchPopupSchema } from './matchPopup';
import { matchSettingSchema } from './matchSetting';
import { partnershipSchema } from './partnership';
import { Player, playerSchema } from './player';
import type { TableSchema } from './schema';
import { seasonSchema } from './season';
import { SessionUser, sessionUserSchema } from './sessionUser';
import { Team, teamSchema } from './team';
import { useTestStores, type TestStores } from '../../testing/testStores';
import { userSchema } from './user';

/**
 * The schemas are typed for different rows, so the list is cast to one loose type; the check below
 * needs only table and field names. A schema left out of this list is not checked.
 */
const schemas: TableSchema<object>[] = [
  applicationConfigSchema, ballSchema, batterSchema, bowlerSchema, fielderSchema, gradeSchema, inningSchema,
  lastTrackedActionSchema, matchSchema, matchCurrentStatusSchema, matchPopupSchema, matchSettingSchema,
  partnershipSchema, playerSchema, seasonSchema, sessionUserSchema, teamSchema, userSchema,
] as unknown as TableSchema<object>[];

describe('record declarations', () => {
  it.each(schemas.map((schema) => [schema.table, schema] as const))(
    '%s holds every column of its table, and only those',
    (table, schema) => {
      const columns: readonly string[] = tableColumns[table as TableName];
      const fields = Object.keys(schema.fields);
      // Both declared exceptions are taken out before comparing: columns the record leaves out,
      // and fields the table does not list. For `playerSchema` that drops `innings_id`,
      // `innings_number` and `innings_order` from the columns and `type` from the fields.
      // Comparing sets ignores order.
      const held = columns.filter((column) => !(schema.unheldColumns ?? []).includes(column));
      expect(new Set(fields.filter((f) => !(schema.undeclaredFields ?? []).includes(f as never)))).toEqual(new Set(held));
    },
  );
});

describe('the record pattern', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = useTestStores();
  });

  it('starts a record with the new-record values, `table` and `ID` 0', () => {
    const line = new Batter(5, 2, 3);
    expect(line).toMatchObject({ table: 'match_batting', ID: 0, match_id: 5, innings_number: 2, innings_order: 3 });
    expect(line).toMatchObject({ dismissal_id: 0, dismissal_text: 'dnb', fow: null, previous_batting_status: [] });
    // Lists are fresh per record, so one line's retirements never show in another's.
    expect(new Batter(5, 2, 3).previous_batting_status).not.toBe(line.previous_batting_status);
  });

  it('saves on the natural key: a second save changes the one row, a changed key writes a new one', () => {
    const line = new Batter(5, 1, 1);
    line.player_id = 7;
    line.runs = 4;
    line.save();
    line.runs = 6;
    line.save();
    expect(stores.match.query('match_batting')).toHaveLength(1);
    expect(new Batter(5, 1, 1).get(7)).toMatchObject({ runs: 6 });

    // The loaded record carries the first row's `ID`, yet `save` looks for a row by key. No row
    // has innings order 2, so one is added and the first keeps order 1.
    const loaded = new Batter(5, 1, 1).get(7) as Batter;
    loaded.innings_order = 2;
    loaded.save();
    expect(stores.match.query('match_batting').map((row) => row.innings_order)).toEqual([1, 2]);
  });

  it('commits every save, so a reopened store sees it', () => {
    const team = new Team(9);
    team.team_name = 'Reds';
    team.save();
    // Only committed rows survive the reopening, so a save that skipped its commit would fail
    // here.
    stores.reopenMatch();
    expect(new Team(9).get('Reds')).toMatchObject({ team_name: 'Reds', match_id: 9 });
  });

  it('updates the row with the record\'s `ID`, and a record never loaded changes nothing', () => {
    const player = new Player(3);
    player.player_id = 11;
    player.team_name = 'Reds';
    player.save();
    const loaded = new Player(3).get(11) as Player;
    loaded.full_name = 'Ann Smith';
    loaded.update();
    // This record has the stored player's id, but its `ID` is still 0 because it was never loaded.
    // `update` matches on `ID` alone, finds no row, and the name stays Ann Smith.
    const fresh = new Player(3);
    fresh.player_id = 11;
    fresh.full_name = 'Nobody';
    fresh.update();
    expect(stores.match.query('match_team_members')).toMatchObject([{ ID: loaded.ID, full_name: 'Ann Smith' }]);
  });

  // A save builds the complete row before it touches the store: key fields are checked for
  // presence first, then each field is converted. An exception from either step therefore leaves
  // the table as it was.
  describe('refuses bad input with the table and column named, writing nothing', () => {
    it.each([
      ['a missing key', () => Object.assign(new Batter(5, 1, 1), { player_id: 0 }), 'match_batting', 'player_id'],
      ['an empty text key', () => Object.assign(new Team(5), { team_name: '' }), 'match_teams', 'team_name'],
      ['a match id of no value', () => new Ball(undefined as unknown as number, 1, 1), 'action_tracking', 'match_id'],
      ['runs as words', () => Object.assign(new Batter(5, 1, 1), { player_id: 7, runs: 'four' }), 'match_batting', 'runs'],
      ['a flag as a word', () => Object.assign(new Ball(5, 1, 1), { is_boundary: 'yes' }), 'action_tracking', 'is_boundary'],
      ['a fractional id', () => Object.assign(new Ball(5, 1, 1), { bowler_id: 2.5 }), 'action_tracking', 'bowler_id'],
      ['overs as a fraction', () => Object.assign(new Bowler(5, 1, 1), { player_id: 7, overs: 12.1 }), 'match_bowling', 'overs'],
      ['overs as words', () => Object.assign(new Inning(5), { overs_bowled: 'twelve' }), 'match_innings', 'overs_bowled'],
      ['a null count', () => Object.assign(new Inning(5), { runs: null }), 'match_innings', 'runs'],
      ['a progressive score as a list', () => Object.assign(new Ball(5, 1, 1), { ProgScore: [] }), 'action_tracking', 'ProgScore'],
      ['a name as a record', () => Object.assign(new Player(5), { player_id: 3, full_name: {} }), 'match_team_members', 'full_name'],
    ])('%s', (_case, build, table, column) => {
      // `build` is called here rather than in the case list, so each record is made after the
      // stores are set up.
      const record = build() as { save(): unknown };
      // The error is kept so that its class, members and message can all be checked. If the save
      // throws nothing, this stays undefined and the class check fails.
      let error: unknown;
      try {
        record.save();
      } catch (failure) {
        error = failure;
      }
      expect(error).toBeInstanceOf(InvalidRecordError);
      expect(error).toMatchObject({ table, column });
      expect((error as Error).message).toContain(`"${table}"`);
      expect((error as Error).message).toContain(`"${column}"`);
      expect(stores.match.query(table)).toEqual([]);
    });

    it('in the application and session stores too', () => {
      // The argument of `Match` does not fill `match_id`, so this record lacks its key just as the
      // new `SessionUser` lacks a username.
      expect(() => new Match(7).save()).toThrow(/"matches": column "match_id" is missing/);
      expect(() => new SessionUser().save()).toThrow(/"sessionUsers": column "username" is missing/);
      expect(stores.application.query('matches')).toEqual([]);
      expect(stores.session.query('sessionUsers')).toEqual([]);
    });
  });

  describe('keeps the kinds of values', () => {
    it('stores ids and figures given as text as numbers, so sums stay sums', () => {
      // `Object.assign` places text in number fields without a type error, as a form might. The
      // spaces around ' 2 ' must not prevent its conversion, and the minus sign of the id must
      // survive.
      const line = Object.assign(new Batter('5' as unknown as number, 1, 1), { player_id: '-1699999', runs: '12', fours: ' 2 ' });
      line.save();
      const [row] = stores.match.query('match_batting');
      expect(row).toMatchObject({ match_id: 5, player_id: -1699999, runs: 12, fours: 2 });
      const loaded = new Batter(5, 1, 1).get(-1699999) as Batter;
      // As numbers, 12 + 2 gives 14; left as text, the same expression would give '122'.
      expect(loaded.runs + loaded.fours).toBe(14);
    });

    it('stores overs as overs text, also a whole number of overs given as a number', () => {
      const bowler = Object.assign(new Bowler(5, 1, 1), { player_id: 8, overs: 4 });
      bowler.save();
      // Overs stay text because as a number 12.10 equals 12.1 and the final zero would be lost. A
      // whole number such as 4 has no such ambiguity and is accepted as '4', while the fraction
      // 12.1 is refused in the cases above.
      const innings = Object.assign(new Inning(5), { overs_bowled: '12.10' });
      innings.save();
      expect(stores.match.query('match_bowling')[0].overs).toBe('4');
      expect(stores.match.query('match_innings')[0].overs_bowled).toBe('12.10');
      expect(new Inning(5).overs_bowled).toBe('0');
      expect(new Bowler(5, 1, 1).overs).toBe('0');
    });

    it('reads rows written by other writers in the fields\' kinds', () => {
      // Inserting directly into the store skips the conversion done by `save`, so the row holds
      // mixed kinds and only the read can put them right: '20' becomes 20, 3.4 becomes '3.4' and 0
      // becomes false.
      stores.match.insert('match_bowling', {
        match_id: '5', innings_number: 1, innings_order: 1, player_id: '8', runs: '20', overs: 3.4, sync_status: 0,
      });
      const bowler = new Bowler(5, 1, 1).get(8) as Bowler;
      expect(bowler).toMatchObject({ match_id: 5, player_id: 8, runs: 20, overs: '3.4', sync_status: false });
      // The same conversion must hold for a list of rows, not only for a record loaded by `get`.
      expect(new Bowler(5, 1, 1).getBowlerStats(8)[0]).toMatchObject({ runs: 20, overs: '3.4' });
    });

    it('leaves a stored value that fits no kind as it is rather than failing the read', () => {
      // Saving runs as words is refused, but a row already stored with such a value must still
      // load, so callers can meet text in a field typed as a number.
      stores.match.insert('match_batting', { match_id: 5, innings_number: 1, innings_order: 1, player_id: 8, runs: 'n/a' });
      expect((new Batter(5, 1, 1).get(8) as Batter).runs).toBe('n/a');
    });
  });

  it('a record placed whole inside another carries `table` and `ID` and no private state', () => {
    const line = Object.assign(new Batter(5, 1, 1), { player_id: 7 });
    line.save();
    const loaded = new Batter(5, 1, 1).get(7) as Batter;
    // The schema sits in a `#` field, which JSON leaves out, so the copy holds just the public
    // members.
    const copy = JSON.parse(JSON.stringify(loaded));
    expect(copy).toMatchObject({ table: 'match_batting', ID: loaded.ID, __type: 'Batting', player_id: 7 });
    // The constructor sets `table`, then `ID`, then the schema's fields, and JSON keeps that
    // order. Setting a field earlier would change the serialised form.
    expect(Object.keys(copy).slice(0, 2)).toEqual(['table', 'ID']);
  });
});
