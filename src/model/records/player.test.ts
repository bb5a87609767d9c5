/*
 * Checks how the members of a match are stored and found again through `Player`. Rows are seeded
 * by `member`, which writes through `save`, then read back with a fresh `Player` or straight from
 * the match store. Reading with a fresh record shows that the result came from the store and not
 * from the object that wrote it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Player } from './player';
import { useTestStores, type TestStores } from '../../testing/testStores';

const MATCH = 6;

/**
 * `changes` is applied last, so it can override any field. `Object.assign` lets a text id past the
 * field's type, and the conversion to a number is left to `save`.
 */
function member(teamName: string, playerId: number | string, changes: Partial<Player> = {}): void {
  Object.assign(new Player(MATCH), { team_name: teamName, player_id: playerId }, changes).save();
}

describe('Player', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = useTestStores();
  });

  it.each([
    ['stored as text, looked up by number', '15', 15],
    ['stored as a number, looked up by text', 15, '15'],
  ])('get finds a member %s', (_case, stored, given) => {
    member('Reds', stored);
    expect(new Player(MATCH).get(given)).toMatchObject({ player_id: 15, team_name: 'Reds' });
  });

  it('gives false for id 0 and for an id no member has', () => {
    member('Reds', 15);
    expect(new Player(MATCH).get(0)).toBe(false);
    expect(new Player(MATCH).get(16)).toBe(false);
  });

  it('stores an unknown player\'s id given as text as a negative number', () => {
    member('Reds', '-1700000000123', { is_temp: true, player_name: 'A Newman' });
    const [row] = stores.match.query('match_team_members');
    expect(row.player_id).toBe(-1700000000123);
    expect(row.is_temp).toBe(true);
  });

  it('moves a member saved with an id the other side holds to the new side', () => {
    member('Reds', 15);
    // The key is match and player id, without the team, so this save finds the Reds row and
    // overwrites it: one row remains, now for Blues.
    member('Blues', 15);
    expect(stores.match.query('match_team_members').map((row) => row.team_name)).toEqual(['Blues']);
  });

  it('deletePlayer removes one side and leaves the other', () => {
    member('Reds', 1);
    member('Reds', 2);
    member('Blues', 3);
    new Player(MATCH).deletePlayer('Reds');
    expect(new Player(MATCH).getAll('Reds')).toEqual([]);
    expect(new Player(MATCH).getAll('Blues').map((row) => row.player_id)).toEqual([3]);
  });

  it.each([
    ['no members', [], false, 0, 0],
    ['only registered players', [['Reds', 1, false], ['Blues', 2, false]], false, 0, 0],
    ['an unknown player in each side', [['Reds', -10, true], ['Blues', -11, true], ['Blues', 3, false]], true, 2, 1],
  ] as const)('unknown players with %s', (_case, members, exists, all, reds) => {
    for (const [team, id, temp] of members) member(team, id, { is_temp: temp });
    const player = new Player(MATCH);
    expect(player.unknownPlayersExists()).toBe(exists);
    expect(player.getUnknownPlayers()).toHaveLength(all);
    expect(player.getUnknownPlayersAccToTeam('Reds')).toHaveLength(reds);
  });

  it('update keeps the row and its place while an unknown player becomes a registered one', () => {
    member('Reds', 1);
    member('Reds', -10, { is_temp: true });
    member('Reds', 2);
    // `get` brings the row's `ID` along, and `update` writes by it. With `save`, the new id 44
    // would match no key and add a second row beside -10.
    const unknown = new Player(MATCH).get(-10) as Player;
    Object.assign(unknown, { player_id: 44, is_temp: false, full_name: 'Ann Smith', player_name: 'A Smith' }).update();
    expect(new Player(MATCH).getAll('Reds').map((row) => row.player_id)).toEqual([1, 44, 2]);
    expect(new Player(MATCH).unknownPlayersExists()).toBe(false);
  });
});
