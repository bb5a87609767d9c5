// The saves of the Edit Balls screen: an edited delivery, an inserted one, one added as it is,
// a deleted one. Each is one correction of its innings (inningsCorrection.ts), written whole or
// not at all; a long one is worked out in slices, so each save is done when its promise settles.
import type { BallRow } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import type { StoredRecord } from '../model/records/schema';
import { progScorePlayers } from '../cricket/progScore';
import { RUN_OUT, whole } from '../cricket/delivery';
import type { DeliveryValues, InningsRef } from './deliveryChanges';
import { correctInSlices, type Slices } from './inningsCorrection';

/** The values as a delivery keeps them: no fielder on a not-out delivery, no assisting fielder but on a run out. */
export function storedValues(values: DeliveryValues): DeliveryValues {
  const out = values.dismissal_type > 1;
  return {
    ...values,
    dismissed_batter_id: out ? values.dismissed_batter_id : 0,
    fielder_id: out ? values.fielder_id : 0,
    assisted_fielder_id: values.dismissal_type === RUN_OUT ? values.assisted_fielder_id : 0,
  };
}

export interface EditChoices {
  /** the form's Ball No: the delivery's shown number */
  shownNumber: number;
  /** a changed bowler takes the whole over (the scorer's Yes), else this delivery alone */
  wholeOver: boolean;
}

/** Saves a stored delivery with the form's values; every total moves by the difference. */
export async function saveEditedDelivery(ref: InningsRef, ballId: number, values: DeliveryValues, choices: EditChoices, slices?: Slices): Promise<void> {
  await correctInSlices(
    ref,
    (correction) => {
      const stored = correction.row(ballId);
      if (!stored) throw new Error(`No delivery ${ballId} in this innings`);
      const next = storedValues(values);
      const over = whole(stored.over_no);
      const bowlerChanged = whole(stored.bowler_id) !== next.bowler_id;
      correction.edit(ballId, { ...next, ball_no_disp: choices.shownNumber, over_abbr: `${over}.${choices.shownNumber}` });
      if (bowlerChanged && choices.wholeOver) {
        for (const row of correction.overRows(over)) if (row.ID !== ballId) correction.edit(row.ID, { bowler_id: next.bowler_id });
      }
      // A delivery that became legal, or an extra, moves the shown numbers after it, unless the
      // scorer numbered it afresh.
      const wasLegal = correction.effectOf(stored).counts.innings;
      const isLegal = correction.effectOf(next).counts.innings;
      if (wasLegal !== isLegal && choices.shownNumber === whole(stored.ball_no_disp)) {
        correction.shiftShownNumbers(over, whole(stored.ball_no), isLegal ? 1 : -1);
      }
      return { recalculate: true };
    },
    slices,
  );
}

/** Inserts a delivery at a place of a past over, raising every total and shifting every later delivery. Gives its row id. */
export async function insertDelivery(ref: InningsRef, over: number, place: number, shownNumber: number, values: DeliveryValues, slices?: Slices): Promise<number> {
  const id = await correctInSlices(ref, (correction) => ({ recalculate: true, inserted: correction.insert(storedValues(values), over, place, shownNumber) }), slices);
  return id as number;
}

/**
 * Adds a delivery after the last of its over without changing any total (the scorer's No to
 * recalculating). It carries the innings' score at its place and the lines of its players as they
 * stand, so the upload still sends it. Gives its row id.
 */
export async function addDeliveryAsIs(ref: InningsRef, over: number, shownNumber: number, values: DeliveryValues, slices?: Slices): Promise<number> {
  const id = await correctInSlices(
    ref,
    (correction) => {
      const place = correction.overRows(over).reduce((last, row) => Math.max(last, whole(row.ball_no)), 0) + 1;
      const state = correction.stateBefore(over, place);
      const inserted = correction.insert(storedValues(values), over, place, shownNumber);
      const row = correction.row(inserted) as BallRow;
      const { matchId, inningsNumber, inningsOrder } = ref;
      const make = { batting: Batter, bowling: Bowler, fielding: Fielder };
      const perfs = progScorePlayers(row).flatMap(({ kind, playerId }) => {
        const line = new make[kind](matchId, inningsNumber, inningsOrder);
        return line.get(playerId) ? [{ ...line }] : [];
      });
      correction.setMembers(inserted, {
        innings_score: state.runs,
        ProgScore: { ...correction.innings, runs: state.runs, wickets: state.wickets, PlayerPerfs: perfs } as unknown as StoredRecord,
      });
      return { recalculate: false, inserted };
    },
    slices,
  );
  return id as number;
}

/** Deletes a delivery: with `recalculate` every total falls by what it gave, else it only leaves its over. */
export async function deleteDelivery(ref: InningsRef, ballId: number, recalculate: boolean, slices?: Slices): Promise<void> {
  await correctInSlices(
    ref,
    (correction) => {
      correction.remove(ballId, recalculate);
      return { recalculate };
    },
    slices,
  );
}
