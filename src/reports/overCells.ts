// A bowler's overs as the PDF's bowling analysis writes them: one cell per over with its
// deliveries, his running wickets and runs after it, and the over's marks (maidens numbered
// M1, M2, ...; a slash where his spell ended).
import { __overAndBalls } from '../cricket/overs';
import { isBowlersWicket, runsAgainstBowler } from './bowlerCharge';
import { count, type SheetDelivery } from './deliveryFields';
import { overNotation, type OverNotation } from './deliveryMarks';

export interface OverCellOptions {
  notation: OverNotation;
  /** the unlimited layout marks spell ends; the others do not */
  spellMarks: boolean;
  /** whether the over of that number was a maiden in the printed innings */
  isMaiden: (overNo: number) => boolean;
  /** the no-ball run of the match rules, the part of a no ball with byes that is the bowler's */
  noBallRun: number;
}

/**
 * The cells of a bowler's overs, the deliveries given in sheet order. The last over is closed
 * only when the bowling line's overs text has no balls part; an over left open gets no marks.
 */
export function bowlerOverCells(deliveries: readonly SheetDelivery[], linesOvers: unknown, options: OverCellOptions): string[] {
  const overs: SheetDelivery[][] = [];
  let lastOver: number | undefined;
  for (const delivery of deliveries) {
    const over = count(delivery.over_no);
    if (overs.length === 0 || over !== lastOver) overs.push([]);
    overs[overs.length - 1].push(delivery);
    lastOver = over;
  }
  const split = __overAndBalls(String(linesOvers ?? '0'));
  const lastClosed = split.ball === 0 || Number.isNaN(split.ball);

  const cells: string[] = [];
  let wickets = 0;
  let runs = 0;
  let maidens = 0;
  overs.forEach((over, index) => {
    const isLast = index === overs.length - 1;
    const closed = !isLast || lastClosed;
    let texts = '';
    for (const delivery of over) {
      texts += overNotation(delivery, options.notation);
      if (isBowlersWicket(delivery)) wickets += 1;
      runs += runsAgainstBowler(delivery, options.noBallRun);
    }
    let marks = '';
    if (closed) {
      const maiden = options.isMaiden(count(over[0].over_no));
      if (maiden) {
        maidens += 1;
        marks += `M${maidens}`;
      }
      if (options.spellMarks && over[over.length - 1].spell_end === true) {
        marks += isLast && maiden ? ' /' : '/';
      }
    }
    cells.push(`${texts} (${wickets}/${runs}) ${marks}`);
  });
  return cells;
}
