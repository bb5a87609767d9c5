// The player order of the scorecards, as far as the score sheets need it, until the scorecards'
// own controller is in the app: the players with a line of the innings first, by the line's
// number (lines numbered 0 after the numbered ones), then the others in the order given.
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import type { PlayerRow } from '../model/records/player';
import { UserOptions } from '../model/records/userOptions';
import { readWholeNumber } from '../model/wholeNumber';
import { globals } from '../storage/globals';

export type PlayerTable = 'match_batting' | 'match_bowling';

export class FullScoreCard {
  iInningsNumber: number;
  iInningsOrder: number;
  sSelectedTeam: string;

  constructor() {
    const options = new UserOptions(readWholeNumber(globals.$oLoggedInUser.user_id) ?? 0);
    this.iInningsNumber = readWholeNumber(options.get('INNINGS_NUMBER')) ?? 0;
    this.iInningsOrder = readWholeNumber(options.get('INNINGS_ORDER')) ?? 0;
    this.sSelectedTeam = String(options.get('SELECTED_TEAM') ?? '');
  }

  sortPlayers<P extends Pick<PlayerRow, 'player_id' | 'match_id'>>(players: readonly P[], table: PlayerTable): P[] {
    const lined: { player: P; number: number }[] = [];
    const rest: P[] = [];
    for (const player of players) {
      const Line = table === 'match_batting' ? Batter : Bowler;
      const line = new Line(player.match_id, this.iInningsNumber, this.iInningsOrder).get(player.player_id);
      if (line) lined.push({ player, number: readWholeNumber(line.number) ?? 0 });
      else rest.push(player);
    }
    const key = (n: number) => (n === 0 ? Number.MAX_SAFE_INTEGER : n);
    lined.sort((a, b) => key(a.number) - key(b.number));
    return [...lined.map((entry) => entry.player), ...rest];
  }
}
