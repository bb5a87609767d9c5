// The batter edit dialog (`update-batsman-details-popup`): overwrites one player's batting line of
// the innings on show. Only the line and the player's sync flag change; totals and other lines stay.
import { Batter } from '../model/records/batter';
import { Inning } from '../model/records/inning';
import { Player, type PlayerRow } from '../model/records/player';
import { Team } from '../model/records/team';
import type { Value } from '../model/tableStore.types';
import { readWholeNumber } from '../cricket/wholeNumber';
import { fillSelect, onSelectChange, selectByValue } from '../platform/widgets/selectMenu';
import { appPages } from '../shell/appPages';
import { __validate } from '../shell/common/validate';
import { ActionTracking } from '../scoring/actionTracking';
import { RUN_OUT } from '../cricket/delivery';
import { $aDismissalMethods } from '../model/codeTables';
import { countOf, shownValue } from './figures';
import { assistedFielderDropDown, fielderOptions } from './assistedFielder';
import { part, screenById, selectedMatchId, viewOptions } from './scorecardView';

export const BATTER_DIALOG = 'update-batsman-details-popup';
/** What the dialogs read of the screen controller: the innings on show. */
export interface InningsView {
  iInningsNumber: Value;
  sSelectedTeam: Value;
}

/** The innings the dialog reads and writes: the side on show's innings of the number on show. */
export function dialogInnings(view: InningsView): Inning | false {
  return new Inning(selectedMatchId()).getByTeamName(String(view.sSelectedTeam), view.iInningsNumber as number);
}

/** The dialog's player: the member named by `PLAYER_ID`. */
export function dialogPlayer(): Player | false {
  return new Player(selectedMatchId()).get(viewOptions().get('PLAYER_ID') as number);
}

/** A typed or chosen whole number; an empty field is 0. The fields are checked as digits before this is read. */
function typedCount(field: HTMLInputElement | HTMLSelectElement | null): number {
  return readWholeNumber(field?.value ?? '') ?? 0;
}

/** A typed whole number, or null for an empty field (fall of wicket and its order may stay empty). */
function typedCountOrNull(field: HTMLInputElement | null): number | null {
  return readWholeNumber(field?.value ?? '') ?? null;
}

export function batterPopupLayout(view: InningsView): void {
  const screen = screenById(BATTER_DIALOG);
  if (!screen) return;
  const matchId = selectedMatchId();
  const player = dialogPlayer();
  const title = screen.querySelector('.header-title');
  if (title) title.textContent = player ? player.full_name : '';

  const innings = dialogInnings(view);
  const fieldingSide = innings ? new Team(matchId).getBowlingTeam(innings.innings_order) : false;
  const fielders = fieldingSide ? new Player(matchId).getAll(fieldingSide.team_name) : [];

  const howOut = part<HTMLSelectElement>(screen, 'dismissal-type')!;
  const fielder = part<HTMLSelectElement>(screen, 'fielder')!;
  const bowler = part<HTMLSelectElement>(screen, 'bowler')!;
  fillSelect(howOut, $aDismissalMethods.map((method) => ({ value: method.id, label: method.text })));
  fillSelect(fielder, fielderOptions(fielders));
  fillSelect(bowler, fielderOptions(fielders));

  const line = innings && player ? new Batter(matchId, innings.innings_number, innings.innings_order).get(player.player_id) : false;
  const fields = {
    runs: part<HTMLInputElement>(screen, 'runs')!,
    mins: part<HTMLInputElement>(screen, 'mins')!,
    balls: part<HTMLInputElement>(screen, 'balls')!,
    fours: part<HTMLInputElement>(screen, 'fours')!,
    sixes: part<HTMLInputElement>(screen, 'sixes')!,
    fow: part<HTMLInputElement>(screen, 'f-o-w')!,
    fowOrder: part<HTMLInputElement>(screen, 'f-o-w-order')!,
  };
  if (line) {
    selectByValue(howOut, line.dismissal_id);
    selectByValue(fielder, line.dismisser1_id);
    fields.runs.value = shownValue(line.runs);
    fields.mins.value = shownValue(line.minutes);
    fields.balls.value = shownValue(line.balls);
    fields.fours.value = shownValue(line.fours);
    fields.sixes.value = shownValue(line.sixes);
    fields.fow.value = shownValue(line.fow);
    fields.fowOrder.value = shownValue(line.fow_order);
  }
  for (const field of [fields.runs, fields.mins, fields.balls]) field.classList.add('digit3', 'required');
  for (const field of [fields.fours, fields.sixes]) field.classList.add('digit2', 'required');
  for (const field of [fields.fow, fields.fowOrder]) field.classList.add('digit3');

  assistedFielderDropDown(fielders, fielder.value, line ? line.dismissal_id : howOut.value);
  onSelectChange(howOut, (method) => assistedFielderDropDown(fielders, fielder.value, method));
  onSelectChange(fielder, (chosen) => rebuildAssisted(fielders, chosen));

  if (line) {
    const assisted = part<HTMLSelectElement>(screen, 'assisted-fielder')!;
    if (countOf(line.dismissal_id) === RUN_OUT) selectByValue(assisted, line.dismisser2_id);
    else selectByValue(bowler, line.dismisser2_id);
  }

  part(screen, 'save-batter-details')!.onclick = () => saveBatterDetails(view, innings, player);
}

/** A new fielder choice rebuilds the assisted fielder list without showing or hiding it. */
function rebuildAssisted(fielders: readonly Pick<PlayerRow, 'player_id' | 'full_name'>[], chosen: string): void {
  const wrapper = document.getElementById('assisted-fielder-wrapper');
  const shown = wrapper ? !wrapper.hidden : false;
  assistedFielderDropDown(fielders, chosen, shown ? RUN_OUT : 0);
}

function saveBatterDetails(_view: InningsView, innings: Inning | false, player: Player | false): void {
  if (!__validate()) return;
  const screen = screenById(BATTER_DIALOG);
  if (!screen) return;
  // A row opens the dialog only for an innings on show; without one there is no line to write.
  if (!innings || !player) {
    appPages().back();
    return;
  }
  player.sync_status = false;
  player.save();

  const howOut = typedCount(part<HTMLSelectElement>(screen, 'dismissal-type'));
  const fielder = typedCount(part<HTMLSelectElement>(screen, 'fielder'));
  const assisted = typedCount(part<HTMLSelectElement>(screen, 'assisted-fielder'));
  const bowler = typedCount(part<HTMLSelectElement>(screen, 'bowler'));
  const secondDismisser = howOut === RUN_OUT ? assisted : bowler;
  // Building the scoring controller points the view options at the live innings, so the scorecard
  // shown next is the live one; this dialog's innings was fixed at its layout.
  const text = new ActionTracking().generateDismissalText(howOut, bowler, fielder, assisted);

  const matchId = selectedMatchId();
  const blank = new Batter(matchId, innings.innings_number, innings.innings_order);
  const line = blank.get(player.player_id) || Object.assign(blank, { player_id: player.player_id });
  // Whole numbers, never the typed digit texts: a later sum of a text would join the digits.
  Object.assign(line, {
    balls: typedCount(part(screen, 'balls')),
    dismissal_id: howOut,
    dismissal_text: text,
    dismisser1_id: fielder,
    dismisser2_id: secondDismisser,
    fours: typedCount(part(screen, 'fours')),
    fow: typedCountOrNull(part(screen, 'f-o-w')),
    fow_order: typedCountOrNull(part(screen, 'f-o-w-order')),
    minutes: typedCount(part(screen, 'mins')),
    sixes: typedCount(part(screen, 'sixes')),
    runs: typedCount(part(screen, 'runs')),
    sync_status: false,
  });
  line.save();
  appPages().back();
}
