// Reading the key list of one delivery (the keypad's `BallAction` entries in press order) into
// what the delivery is: its extras type, runs off the bat, extra runs, boundary flag and wicket.
import { EXTRAS, deliveryCounts, whole, type DeliveryCounts, type DeliveryRules } from './delivery';

/** One key press of the delivery being entered. */
export interface BallAction {
  /** the key's value; for the Wicket entry, the dismissal dialog's details */
  action_value: unknown;
  action_name?: string;
  /** true for extras keys, false for run keys, no value for the others */
  is_extra?: boolean;
  is_boundary?: boolean;
}

/** The dismissal dialog's fields as it hands them over (texts), carried in the Wicket entry. */
export interface DismissalDetails {
  dismissal_type: unknown;
  dismissed_batter_id: unknown;
  fielder_id: unknown;
  assisted_fielder_id: unknown;
  /** the incoming batsman; 0 for "NA" */
  batter_id: unknown;
  run_scored: unknown;
  run_scored_type?: unknown;
  batsmen_crossed: unknown;
}

/** The wicket of a delivery, every id a whole number. */
export interface KeyedWicket {
  dismissal_type: number;
  dismissed_batter_id: number;
  fielder_id: number;
  assisted_fielder_id: number;
  incoming_batter_id: number;
  batsmen_crossed: boolean;
}

export interface KeyedDelivery {
  extras_type: number;
  runs_bat: number;
  runs_extra: number;
  is_boundary: boolean;
  counts: DeliveryCounts;
  wicket: KeyedWicket | null;
}

function isDetails(value: unknown): value is DismissalDetails {
  return typeof value === 'object' && value !== null && 'dismissal_type' in value;
}

/** The wicket of a Wicket entry; ids that are not whole numbers name nobody (0). */
export function keyedWicket(details: DismissalDetails): KeyedWicket {
  return {
    dismissal_type: whole(details.dismissal_type),
    dismissed_batter_id: whole(details.dismissed_batter_id),
    fielder_id: whole(details.fielder_id),
    assisted_fielder_id: whole(details.assisted_fielder_id),
    incoming_batter_id: whole(details.batter_id),
    batsmen_crossed: whole(details.batsmen_crossed) === 1,
  };
}

/**
 * Reads the list in order. Extras keys come before the run key in every list the keypad builds,
 * and the Wicket entry comes last, so both see the final extras type.
 */
export function readKeyList(keys: readonly BallAction[], rules: DeliveryRules): KeyedDelivery {
  const names = new Set(keys.map((key) => key.action_name));
  const byesKeyed = names.has('bye') || names.has('leg-bye');
  let extrasType: number = EXTRAS.none;
  let runsBat = 0;
  let runsExtra = 0;
  let wicket: KeyedWicket | null = null;

  for (const key of keys) {
    switch (key.action_name) {
      case 'no-ball':
        extrasType = EXTRAS.noBall;
        runsExtra = whole(rules.no_ball_default_run);
        continue;
      case 'no-ball-plus':
        extrasType = names.has('bye') ? EXTRAS.noBallByes : names.has('leg-bye') ? EXTRAS.noBallLegByes : EXTRAS.noBall;
        runsExtra = whole(rules.no_ball_default_run);
        continue;
      case 'wide':
      case 'wide-plus':
        extrasType = EXTRAS.wide;
        runsExtra = whole(rules.wide_ball_default_run);
        continue;
      case 'bye':
        if (extrasType === EXTRAS.none) extrasType = EXTRAS.bye;
        continue;
      case 'leg-bye':
        if (extrasType === EXTRAS.none) extrasType = EXTRAS.legBye;
        continue;
      case 'wicket': {
        if (!isDetails(key.action_value)) continue;
        const details = key.action_value;
        details.run_scored_type = extrasType;
        wicket = keyedWicket(details);
        const r = whole(details.run_scored);
        if (extrasType === EXTRAS.none || extrasType === EXTRAS.noBall) runsBat = r;
        else runsExtra += r;
        continue;
      }
    }
    if (key.is_extra === false) {
      const v = whole(key.action_value);
      if (byesKeyed) runsExtra += v;
      else if (extrasType === EXTRAS.noBall) runsBat = v;
      else if (extrasType === EXTRAS.wide) runsExtra += v;
      else runsBat = v;
    }
  }
  return {
    extras_type: extrasType,
    runs_bat: runsBat,
    runs_extra: runsExtra,
    is_boundary: keys.some((key) => key.is_boundary === true),
    counts: deliveryCounts(extrasType, rules),
    wicket,
  };
}
