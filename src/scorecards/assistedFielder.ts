// The fielder lists of the batter dialog: "NA", then the fielding side; the assisted fielder list
// leaves out the chosen fielder and is shown only for a run out.
import type { PlayerRow } from '../model/records/player';
import { fillSelect, type SelectOption } from '../platform/widgets/selectMenu';
import { RUN_OUT } from '../cricket/delivery';
import { countOf } from './figures';

type Fielder = Pick<PlayerRow, 'player_id' | 'full_name'>;

export function fielderOptions(players: readonly Fielder[]): SelectOption[] {
  return [{ value: 0, label: 'NA' }, ...players.map((p) => ({ value: p.player_id, label: p.full_name }))];
}

/** Rebuilds the assisted fielder list without the chosen fielder, on "NA", and shows it for a run out only. */
export function assistedFielderDropDown(players: readonly Fielder[], fielderId: unknown, dismissalId: unknown): void {
  const select = document.getElementById('assisted-fielder');
  if (select instanceof HTMLSelectElement) {
    const chosen = countOf(fielderId);
    fillSelect(select, fielderOptions(players.filter((p) => countOf(p.player_id) !== chosen)));
  }
  const wrapper = document.getElementById('assisted-fielder-wrapper');
  if (wrapper) wrapper.hidden = countOf(dismissalId) !== RUN_OUT;
}
