// The progressive score of a delivery (`ProgScore`): the innings record after the delivery with
// `PlayerPerfs`, the batting, bowling and fielding lines of the players the delivery names. It has
// this shape wherever it is built: at a delivery, at the close of an over, at a removal or an edit.
import { looseEquals } from './looseEquals';

export type ProgScore<Innings extends object = Record<string, unknown>, Line = Record<string, unknown>> = Innings & {
  PlayerPerfs: Line[];
};

/** The players of a delivery that `PlayerPerfs` holds lines of. */
export interface NamedOnDelivery<Id> {
  batter_id: Id;
  batter_id_ns: Id;
  bowler_id: Id;
  fielder_id: Id;
  assisted_fielder_id: Id;
}

export type PerformanceKind = 'batting' | 'bowling' | 'fielding';

function names(id: unknown): boolean {
  return id !== null && id !== undefined && !looseEquals(id, 0);
}

/** The players whose lines go into `PlayerPerfs`, in its order: striker, non-striker, bowler, fielder, assisting fielder; each only when named. */
export function progScorePlayers<Id>(delivery: NamedOnDelivery<Id>): { kind: PerformanceKind; playerId: Id }[] {
  const named: [PerformanceKind, Id][] = [
    ['batting', delivery.batter_id],
    ['batting', delivery.batter_id_ns],
    ['bowling', delivery.bowler_id],
    ['fielding', delivery.fielder_id],
    ['fielding', delivery.assisted_fielder_id],
  ];
  return named.filter(([, id]) => names(id)).map(([kind, playerId]) => ({ kind, playerId }));
}

/** The progressive score of an innings record and the player lines. */
export function progScore<Innings extends object, Line>(innings: Innings, lines: Line[]): ProgScore<Innings, Line> {
  return { ...innings, PlayerPerfs: lines };
}
