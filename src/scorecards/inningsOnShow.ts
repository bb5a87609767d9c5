// The innings a scorecard screen shows, as the full scorecard, the editable scorecard and the live
// panel hold it: its number, its order and the side, taken from the view options when the
// controller is built; the innings tabs set them again before each draw.
import type { PlayerRow } from '../model/records/player';
import type { Value } from '../model/tableStore.types';
import { selectedMatchId, viewOptions } from './scorecardView';
import { sortPlayers, type LinesTable } from './sortPlayers';

export class InningsOnShow {
  iInningsNumber: Value = '';
  iInningsOrder: Value = '';
  sSelectedTeam: Value = '';

  constructor() {
    this.init();
  }

  init(): void {
    const options = viewOptions();
    this.iInningsNumber = options.get('INNINGS_NUMBER');
    this.iInningsOrder = options.get('INNINGS_ORDER');
    this.sSelectedTeam = options.get('SELECTED_TEAM');
  }

  /** The players in the order of their lines in this innings. */
  sortPlayers<P extends Pick<PlayerRow, 'player_id'>>(players: readonly P[], table: LinesTable | string): P[] {
    return sortPlayers(players, table, { matchId: selectedMatchId(), inningsNumber: this.iInningsNumber, inningsOrder: this.iInningsOrder });
  }
}
