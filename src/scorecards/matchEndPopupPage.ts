// The scorecard's Match Status dialog (`match-end-popup`): it only prepares the choices; Save hands
// them to the scoring controller's save, which checks, stores and leads on.
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { fillSelect } from '../platform/widgets/selectMenu';
import { ActionTracking } from '../scoring/actionTracking';
import { $aInningsClosureTypes } from '../model/codeTables';
import { countOf, shownValue } from './figures';
import { part, screenById, selectedMatchId, userId } from './scorecardView';

export const MATCH_END_POPUP = 'match-end-popup';
export const PLEASE_SELECT = 'Please select...';

/** The closure types the scorer may choose; "Other/In Progress" is never offered. */
const CLOSURES = $aInningsClosureTypes.filter((type) => type.id < 5).map((type) => ({ value: type.id, label: type.type }));

export function setMatchEndPopupLayout(): void {
  const screen = screenById(MATCH_END_POPUP);
  if (!screen) return;
  const matchId = selectedMatchId();
  const status = new MatchCurrentStatus(matchId).get();
  // During an innings break there is no innings to close: only the result part stays.
  if (!status || status.is_inning_break !== true) {
    part(screen, 'match-inning-end-container')!.hidden = false;
    fillSelect(part<HTMLSelectElement>(screen, 'inning-end')!, CLOSURES, PLEASE_SELECT);
  }
  const match = new Match(userId()).get(matchId);
  const entries: unknown = match ? match.MatchResultType : [];
  const results = (Array.isArray(entries) ? entries : [])
    .filter((entry) => entry && countOf((entry as { id: unknown }).id) > 0)
    .map((entry) => ({ value: shownValue(entry.id), label: shownValue(entry.text) }));
  fillSelect(part<HTMLSelectElement>(screen, 'match-end')!, results, PLEASE_SELECT);
}

/** Each switch enables its own list while on "Yes", and sets it back to "Please select..." when it turns "No". */
function bindSwitch(screen: HTMLElement, switchId: string, listId: string): void {
  const input = part<HTMLInputElement>(screen, switchId)!;
  const list = part<HTMLSelectElement>(screen, listId)!;
  input.addEventListener('change', () => {
    const on = input.value === 'true';
    list.disabled = !on;
    if (!on) list.selectedIndex = 0;
  });
}

/** Page initialise of the dialog. */
export function matchEndPopupSetUp(screen: HTMLElement, layout: () => void): void {
  layout();
  part<HTMLSelectElement>(screen, 'inning-end')!.disabled = true;
  part<HTMLSelectElement>(screen, 'match-end')!.disabled = true;
  bindSwitch(screen, 'inning-end-checkbox', 'inning-end');
  bindSwitch(screen, 'match-end-checkbox', 'match-end');
  part(screen, 'btn-notes-break')!.addEventListener('click', () => new ActionTracking().saveNotesPopupDetails());
}
