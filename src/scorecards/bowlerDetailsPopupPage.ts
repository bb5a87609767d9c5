// The bowler edit dialog (`update-bowler-details-popup`): overwrites one player's first bowling line
// of the innings on show. Only the line and the player's sync flag change.
import { Bowler } from '../model/records/bowler';
import { appPages } from '../shell/appPages';
import { __validate } from '../shell/common/validate';
import { readWholeNumber } from '../cricket/wholeNumber';
import { typedOversText } from '../cricket/overs';
import { shownValue } from './figures';
import { dialogInnings, dialogPlayer, type InningsView } from './batterDetailsPopupPage';
import { part, screenById, selectedMatchId } from './scorecardView';

export const BOWLER_DIALOG = 'update-bowler-details-popup';

/**
 * Bowling line columns that hold whole numbers. Each name is also the id of its input in the
 * dialog, so one list serves both filling and saving. Overs is kept apart because it is saved as
 * text.
 */
const COUNTS = ['maidens', 'no_balls', 'wides', 'runs', 'wickets'] as const;

export function bowlerPopupLayout(view: InningsView): void {
  const screen = screenById(BOWLER_DIALOG);
  if (!screen) return;
  const player = dialogPlayer();
  const title = screen.querySelector('.header-title');
  if (title) title.textContent = player ? player.full_name : '';
  const innings = dialogInnings(view);
  // False when the innings, the player or the stored line is missing; the inputs are then left as
  // they stand, and a save creates the line.
  const line = innings && player ? new Bowler(selectedMatchId(), innings.innings_number, innings.innings_order).get(player.player_id) : false;
  const field = (id: string) => part<HTMLInputElement>(screen, id)!;
  if (line) {
    for (const name of [...COUNTS, 'overs'] as const) field(name).value = shownValue(line[name]);
  }
  field('wickets').classList.add('digit2', 'required');
  field('runs').classList.add('digit3', 'required');
  field('overs').classList.add('required', 'overslimit');
  for (const name of ['maidens', 'wides', 'no_balls']) field(name).classList.add('digit2', 'required');
  // Assigning `onclick` replaces the handler of an earlier layout, so reopening the dialog cannot
  // make one tap save twice.
  part(screen, 'save-bowler-details')!.onclick = () => saveBowlerDetails(view);
}

function saveBowlerDetails(view: InningsView): void {
  if (!__validate()) return;
  const screen = screenById(BOWLER_DIALOG);
  if (!screen) return;
  // Looked up again at save time, unlike the batter dialog, whose save gets the innings and player
  // its layout found.
  const innings = dialogInnings(view);
  const player = dialogPlayer();
  if (!innings || !player) {
    appPages().back();
    return;
  }
  player.sync_status = false;
  player.save();
  const blank = new Bowler(selectedMatchId(), innings.innings_number, innings.innings_order);
  // A player without a stored line gets the blank one, which needs the player's id before it is
  // saved.
  const line = blank.get(player.player_id) || Object.assign(blank, { player_id: player.player_id });
  const typed = (id: string) => part<HTMLInputElement>(screen, id)!.value.trim();
  // A text that reads as no whole number is stored as 0.
  for (const name of COUNTS) line[name] = readWholeNumber(typed(name)) ?? 0;
  // Overs text as every other writer stores it: "007" is 7 overs, as the innings totals form reads it.
  line.overs = typedOversText(typed('overs'));
  line.sync_status = false;
  line.save();
  appPages().back();
}
