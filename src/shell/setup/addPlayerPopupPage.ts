// The Add Unknown Player dialog of Team Selection: a player added by name alone to the side on
// show. The screen under it stays as it stood for the trip there and back.
import { __alert } from '../common/alert';
import { __googleTrackPage } from '../common/googleTrackPage';
import { __validate } from '../common/validate';
import { appPages } from '../appPages';
import { screenGlobals } from '../screenGlobals';
import { TeamSelection } from './teamSelectionPage';

/**
 * The dialog's check: the common validation, and a name of blanks alone is refused as an empty one,
 * for a side would otherwise hold a player without a name.
 */
function validatePlayerName(screen: HTMLElement): boolean {
  if (!__validate(screen)) return false;
  const field = screen.querySelector<HTMLInputElement>('#temp-player-name');
  if (!field || field.value.trim() !== '') return true;
  field.classList.add('error-field');
  __alert(`${field.title}: Required.\n`);
  return false;
}

/** Initialise of `add-player-popup`: its field marked required, and Done. */
export function addPlayerSetUp(screen: HTMLElement): void {
  __googleTrackPage('Add Unknown Player - Popup');
  const field = screen.querySelector<HTMLInputElement>('#temp-player-name');
  field?.classList.add('required');
  screen.querySelector('#add-player-form')?.addEventListener('submit', () => {
    if (!validatePlayerName(screen)) return;
    const controller = screenGlobals.teamselection;
    if (controller instanceof TeamSelection) controller.addTempPlayer();
    screenGlobals.$bLoadLocalPlayer = false;
    appPages().back();
  });
}
