// Stand-ins for what later parts of the app build: the end-of-over and bowler panels, batsman
// changes and undo. Each keeps its given name; a tap on a control that leads to one of them tells
// the scorer it is not there yet, and the automatic ones do nothing.
import { __alert } from '../shell/common/alert';

export const NOT_YET = 'This is not available in this version yet.';

/** A scorer's tap that leads to a part still to come. */
export function notYet(): false {
  __alert(NOT_YET);
  return false;
}
