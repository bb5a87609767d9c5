// How one delivery is written on the score sheets: the batter's ball-by-ball mark, the bowler's
// mark on the screen, and the bowler's over notation of the PDF in its full and compact forms.
import { BYE, LEG_BYE, NO_BALL, NO_BALL_BYES, NO_BALL_LEG_BYES, WIDE, count, extrasType, someoneOut, type SheetDelivery } from './deliveryFields';

export interface BattingMarkSigns {
  /** what a ball without runs shows */
  dot: string;
  /** what follows the mark of a ball on which somebody was out */
  out: string;
}

/** The screen writes a middle dot and a double angle; the PDF a bullet and two greater-than signs. */
export const SCREEN_SIGNS: BattingMarkSigns = { dot: '\u00b7', out: '\u00bb' };
export const PDF_SIGNS: BattingMarkSigns = { dot: '\u2022', out: '>>' };

/** The runs off the bat; nothing for a no ball, wide, bye, leg bye or a wicket without them; else the dot. */
function baseMark(delivery: SheetDelivery, dot: string): string {
  const bat = count(delivery.runs_bat);
  if (bat > 0) return String(bat);
  const type = extrasType(delivery);
  if ((type >= NO_BALL && type <= LEG_BYE) || someoneOut(delivery)) return '';
  return dot;
}

/** The mark of a delivery on the striker's ball-by-ball line. */
export function battingMark(delivery: SheetDelivery, signs: BattingMarkSigns): string {
  return baseMark(delivery, signs.dot) + (someoneOut(delivery) ? signs.out : '');
}

/** An amount of extras joined to what stands: added to the runs off the bat, else written after it. */
function withAmount(base: string, bat: number, amount: number): string {
  if (bat > 0) return String(bat + amount);
  return base + String(amount);
}

/** The mark of a delivery on the bowler's ball-by-ball line of the screen. */
export function screenBowlingMark(delivery: SheetDelivery): string {
  const bat = count(delivery.runs_bat);
  const extra = count(delivery.runs_extra);
  let mark = baseMark(delivery, SCREEN_SIGNS.dot);
  if (extra > 0) mark = withAmount(mark, bat, extra);
  const type = extrasType(delivery);
  if (type === NO_BALL) mark += 'nb';
  else if (type === WIDE) mark += 'w';
  else if (type === LEG_BYE) mark += 'lb';
  if (someoneOut(delivery)) mark += 'wk';
  return mark;
}

export type OverNotation = 'full' | 'compact';

/**
 * A delivery in the PDF's over notation. The full notation writes every extra run with its kind;
 * the compact one leaves out the one run that its no-ball and wide marks stand for.
 */
export function overNotation(delivery: SheetDelivery, notation: OverNotation): string {
  const bat = count(delivery.runs_bat);
  const extra = count(delivery.runs_extra);
  const type = extrasType(delivery);
  let text = baseMark(delivery, PDF_SIGNS.dot);
  if (notation === 'full') {
    if (extra >= 1) text = withAmount(text, bat, extra);
    // A no ball with byes or leg byes is a no ball first: it carries the no-ball mark.
    text += ['', 'nb', 'w', 'b', 'lb', 'nb', 'nb'][type] ?? '';
  } else if (type === BYE || type === LEG_BYE) {
    // The compact marks have no letter for byes: they keep their runs and the full notation's letters.
    if (extra >= 1) text = withAmount(text, bat, extra);
    text += type === BYE ? 'b' : 'lb';
  } else {
    if (extra >= 2 && (type === NO_BALL || type === WIDE || type === NO_BALL_BYES || type === NO_BALL_LEG_BYES)) {
      text = withAmount(text, bat, extra - 1);
    }
    if (type === NO_BALL) text += 'nb';
    else if (type === NO_BALL_BYES || type === NO_BALL_LEG_BYES) text += '+nb';
    else if (type === WIDE) text += extra > 1 ? '+wd' : 'wd';
  }
  return someoneOut(delivery) ? text + 'X' : text;
}
