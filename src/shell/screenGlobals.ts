// Globals the common script declares for the screens of other areas, with their values at load.
// Members of one mutable object, so every reader sees the value the last writer set.

/** One key press of the delivery being entered. */
export interface BallAction {
  /** the key's value; for the Wicket entry, the dismissal dialog's details record */
  action_value: unknown;
  action_name: string;
  /** true for extras keys, false for run keys, no value for the others */
  is_extra?: boolean;
  is_boundary?: boolean;
}

export interface ScreenGlobals {
  /** key presses of the delivery being entered */
  aCurrentBallAction: BallAction[];
  /** the capture-panel controllers while a panel is up */
  $oBallSpot: unknown;
  $oDotBallSpot: unknown;
  $oSotDirection: unknown;
  /** false only over the trip from team selection to its add-player dialog and back */
  $bLoadLocalPlayer: boolean;
  /** the Sync Matches controller */
  syncMatches: unknown;
  /** inputs of the Edit Balls screen, and its controller */
  stovr: number;
  overDetails: unknown;
  overDetailInningNumber: number;
  overDetailInningOrder: number;
  /** the team selection controller while it is on show */
  teamselection: unknown;
  /** the controller of the screen on show */
  __this: unknown;
  /** the innings totals form's controller, through which its saves reach it */
  _this: unknown;
}

export function screenGlobalsAtLoad(): ScreenGlobals {
  return {
    aCurrentBallAction: [],
    $oBallSpot: undefined,
    $oDotBallSpot: undefined,
    $oSotDirection: undefined,
    $bLoadLocalPlayer: true,
    syncMatches: undefined,
    stovr: 0,
    overDetails: undefined,
    overDetailInningNumber: 0,
    overDetailInningOrder: 0,
    teamselection: undefined,
    __this: undefined,
    _this: undefined,
  };
}

export const screenGlobals: ScreenGlobals = screenGlobalsAtLoad();

/** Hide of the dismissal dialog, whatever closed it: the delivery being entered starts again from no key. */
export function emptyCurrentBallAction(): void {
  screenGlobals.aCurrentBallAction = [];
}
