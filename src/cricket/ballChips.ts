// The ball chips of the scoreboard's This Over and Previous Over rows: a short extras part and one
// or two run parts per delivery ("W+ | 2", "NB+ | 4", "B | +Wk+ | 2").
import { EXTRAS, defaultRunOf, whole, type DeliveryRules } from './delivery';

export interface ChipDelivery {
  runs_bat: unknown;
  runs_extra: unknown;
  penalty?: unknown;
  extras_type: unknown;
  dismissed_batter_id: unknown;
}

/** The parts of one chip, in order; an empty text is an empty run part. */
export type BallChip = string[];

function extrasPart(x: number, t: number, plain: number): string | null {
  switch (x) {
    case EXTRAS.noBall:
      return t === plain ? 'NB' : 'NB+';
    case EXTRAS.wide:
      return t === plain ? 'W' : 'W+';
    case EXTRAS.bye:
      return 'B';
    case EXTRAS.legBye:
      return 'LB';
    case EXTRAS.noBallByes:
    case EXTRAS.noBallLegByes:
      return 'NB+';
    default:
      return null;
  }
}

/**
 * The chip of a delivery. Wides and no balls show their runs net of the rules' own default run
 * (a wide worth 2 run to the boundary for 4 more shows W+ | 4); a plain wide or no ball is one
 * worth exactly its default run.
 */
export function ballChip(delivery: ChipDelivery, rules: DeliveryRules): BallChip {
  const x = whole(delivery.extras_type);
  const t = whole(delivery.runs_bat) + whole(delivery.runs_extra) + whole(delivery.penalty);
  const plain = defaultRunOf(x, rules);
  const l = extrasPart(x, t, plain);
  const net = x === EXTRAS.noBall || x === EXTRAS.wide || x === EXTRAS.noBallByes || x === EXTRAS.noBallLegByes ? t - plain : t;
  const isPlainExtra = (x === EXTRAS.noBall || x === EXTRAS.wide) && t === plain;

  if (whole(delivery.dismissed_batter_id) !== 0) {
    if (isPlainExtra || ((x === EXTRAS.bye || x === EXTRAS.legBye) && t === 1)) return [l as string, '+Wk'];
    if (x === EXTRAS.noBall || x === EXTRAS.wide) return [l as string, 'Wk+', String(net)];
    if (x === EXTRAS.noBallByes) return [l as string, 'Wk+', `${net}B`];
    if (x === EXTRAS.noBallLegByes) return [l as string, 'Wk+', `${net}LB`];
    if (x === EXTRAS.bye || x === EXTRAS.legBye) return [l as string, '+Wk+', String(t)];
    return t > 0 ? ['Wk+', String(t)] : ['Wk'];
  }
  if (isPlainExtra) return [l as string, ''];
  if (x === EXTRAS.bye || x === EXTRAS.legBye) return [l as string, `+${t}`];
  if (x === EXTRAS.noBallByes) return [l as string, `${net}B`];
  if (x === EXTRAS.noBallLegByes) return [l as string, `${net}LB`];
  if (x === EXTRAS.noBall || x === EXTRAS.wide) return [l as string, String(net)];
  return [String(t)];
}
