// The signed-in scorer and the selected match as the set-up screens read them from the session
// record that the gate loaded.
import { readWholeNumber } from '../../cricket/wholeNumber';
import { globals } from '../../storage/globals';
import { UnreadableDocumentError } from '../../storage/matchDocumentFormat';
import { reopenSelectedMatch, toMatchId } from '../../storage/matchDatabase';
import { __alert } from '../common/alert';

/** The signed-in scorer's user id; NaN with nobody signed in, which no stored row has. */
export function signedInUserId(): number {
  return readWholeNumber(globals.$oLoggedInUser.user_id) ?? NaN;
}

/** The selected match id; 0 when none is selected. */
export function selectedMatchId(): number {
  return toMatchId(globals.$oLoggedInUser.selected_match_id);
}

/** A whole number read from a list value or a stored id; 0 for no choice or anything that is none. */
export function chosenId(value: unknown): number {
  return readWholeNumber(value) ?? 0;
}

/**
 * Reopens the selected match's store in place for a screen. A store that cannot be opened is
 * reported to the scorer and the screen goes no further, so nothing works on a match it cannot read.
 */
export function reopenForScreen(): boolean {
  try {
    reopenSelectedMatch();
    return true;
  } catch (failure) {
    __alert(failure instanceof UnreadableDocumentError ? failure.scorerMessage : failure instanceof Error ? failure.message : String(failure));
    return false;
  }
}

/** A value stored as the service sent it, as the text a screen shows or compares; none is the empty text. */
export function storedText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
