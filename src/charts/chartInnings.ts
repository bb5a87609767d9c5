// The innings pair a worm or Manhattan chart compares: the home side's and the away side's innings
// of one innings number, each with its deliveries grouped by over. Only the overs the charts
// show are read, each through the over index, and an over is read again only once one of its
// deliveries has changed: after a delivery only its own over is read, however long the innings.
import { Ball } from '../model/records/ball';
import { Inning, type InningRow } from '../model/records/inning';
import { Match } from '../model/records/match';
import { chartOverCount, currentOverNumber, type InningsPair, type SeriesBall, type SideInnings } from './overSeries';
import { scorerId, selectedMatchId } from './viewContext';

export interface ChartInnings {
  homeName: string;
  awayName: string;
  pair: InningsPair;
}

/** What the series reads of a delivery, and nothing more: no progressive scores are copied. */
const SERIES_COLUMNS = ['over_no', 'runs_bat', 'runs_extra', 'penalty', 'dismissal_type'] as const satisfies readonly (keyof SeriesBall)[];

interface KeptOver {
  /** the over's revision when it was read */
  revision: number;
  /** the innings' revision when the over was last found unchanged */
  checkedAt: number;
  balls: readonly SeriesBall[];
}

/**
 * Each over of the selected match's innings as last read, and each innings' last reader, by
 * innings; another match starts afresh.
 */
const kept: { matchId: number; innings: Map<string, Map<number, KeptOver>>; readers: Map<string, SideReader> } = {
  matchId: 0,
  innings: new Map(),
  readers: new Map(),
};

/** What the charts read of an innings row. */
type InningsFigures = Pick<InningRow, 'innings_number' | 'innings_order' | 'overs_bowled' | 'runs'>;

/** The last pair handed out, given again while both sides' readers and the names stand: the second chart of a redraw takes it as it is. */
let lastPair: { matchId: number; inningsNumber: number; homeName: string; awayName: string; sides: (SideReader | null)[]; innings: ChartInnings } | undefined;

class SideReader {
  readonly side: SideInnings;
  private readonly byOver = new Map<number, readonly SeriesBall[]>();
  /** the overs put into the grouping so far, those without deliveries too */
  private readonly looked = new Set<number>();
  private readonly overs: Map<number, KeptOver>;
  private overRevision: ((over: number) => number) | undefined;

  constructor(
    private readonly balls: Ball,
    key: string,
    readonly inningsRevision: number,
    innings: InningsFigures,
  ) {
    let overs = kept.innings.get(key);
    if (!overs) {
      overs = new Map();
      kept.innings.set(key, overs);
    }
    this.overs = overs;
    this.side = { overs_bowled: innings.overs_bowled, runs: innings.runs, byOver: this.byOver };
  }

  /** Puts the over's deliveries, when it has any, into the side's grouping. */
  read(over: number): void {
    if (this.looked.has(over)) return;
    this.looked.add(over);
    const balls = this.overBalls(over);
    if (balls.length > 0) this.byOver.set(over, balls);
  }

  private overBalls(over: number): readonly SeriesBall[] {
    const entry = this.overs.get(over);
    // While no delivery of the innings has changed, an over found unchanged is not asked again:
    // the innings not batting now, and the second chart of a redraw.
    if (entry && entry.checkedAt === this.inningsRevision) return entry.balls;
    this.overRevision ??= this.balls.overRevisions();
    const revision = this.overRevision(over);
    if (entry && entry.revision === revision) {
      entry.checkedAt = this.inningsRevision;
      return entry.balls;
    }
    const balls = this.balls.getOverColumns(over, SERIES_COLUMNS);
    this.overs.set(over, { revision, checkedAt: this.inningsRevision, balls });
    return balls;
  }
}

/**
 * The records the charts read through, made once per match (or scorer) and innings: they only
 * read, by the ids they are made with, so one made before reads as a new one would.
 */
const readers = {
  made: { matchId: Number.NaN, scorerId: Number.NaN, innings: null as Inning | null, match: null as Match | null, balls: new Map<string, Ball>() },
  forMatch(matchId: number) {
    if (this.made.matchId !== matchId) this.made = { ...this.made, matchId, innings: new Inning(matchId), balls: new Map() };
    return this.made;
  },
  innings(matchId: number): Inning {
    return this.forMatch(matchId).innings!;
  },
  balls(matchId: number, key: string, innings: InningsFigures): Ball {
    const made = this.forMatch(matchId);
    let balls = made.balls.get(key);
    if (!balls) made.balls.set(key, (balls = new Ball(matchId, innings.innings_number, innings.innings_order)));
    return balls;
  },
  match(scorer: number): Match {
    if (this.made.scorerId !== scorer || !this.made.match) this.made = { ...this.made, scorerId: scorer, match: new Match(scorer) };
    return this.made.match!;
  },
};

function sideReader(matchId: number, teamName: string, inningsNumber: number): SideReader | null {
  if (teamName === '') return null;
  const innings = readers.innings(matchId).readByTeamName(teamName, inningsNumber);
  if (!innings) return null;
  const key = `${innings.innings_number}/${innings.innings_order}`;
  const balls = readers.balls(matchId, key, innings);
  const revision = balls.inningsRevision();
  // While none of its deliveries and none of its figures changed, the innings' last grouping
  // holds: the side not batting now, and the second chart of a redraw, look at no over again.
  const last = kept.readers.get(key);
  if (last && last.inningsRevision === revision && last.side.overs_bowled === innings.overs_bowled && last.side.runs === innings.runs) return last;
  const reader = new SideReader(balls, key, revision, innings);
  kept.readers.set(key, reader);
  return reader;
}

/** The selected match's two sides' innings of that number, either of which may be missing. */
export function chartInnings(inningsNumber: number): ChartInnings {
  const matchId = selectedMatchId();
  if (kept.matchId !== matchId) {
    kept.matchId = matchId;
    kept.innings.clear();
    kept.readers.clear();
    lastPair = undefined;
  }
  const match = readers.match(scorerId()).read(matchId);
  const homeName = match ? String(match.home_name ?? '') : '';
  const awayName = match ? String(match.away_name ?? '') : '';
  const sides = [sideReader(matchId, homeName, inningsNumber), sideReader(matchId, awayName, inningsNumber)];
  const last = lastPair;
  if (last && last.matchId === matchId && last.inningsNumber === inningsNumber && last.homeName === homeName && last.awayName === awayName && last.sides.every((side, i) => side === sides[i])) {
    return last.innings;
  }
  // A side's over count depends on whether its current over has begun; the chart's on both counts.
  for (const side of sides) side?.read(currentOverNumber(side.side.overs_bowled));
  const pair: InningsPair = { home: sides[0]?.side ?? null, away: sides[1]?.side ?? null };
  const overs = chartOverCount(pair);
  for (const side of sides) for (let over = 0; side && over < overs; over++) side.read(over);
  const innings = { homeName, awayName, pair };
  lastPair = { matchId, inningsNumber, homeName, awayName, sides, innings };
  return innings;
}
