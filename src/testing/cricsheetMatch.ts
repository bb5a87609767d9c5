// A real match from its ball-by-ball record (Cricsheet's JSON), scored into the stores through
// the test fixture, with the figures worked out straight from the file to check against.
import { readFileSync } from 'node:fs';
import { ScoredMatch, type DeliveryInput, type SidePlayer } from './scoredMatch';

interface CricsheetDelivery {
  batter: string;
  bowler: string;
  non_striker: string;
  runs: { batter: number; extras: number; total: number; non_boundary?: boolean };
  /**
   * These are runs, not counts of deliveries: a wide that costs five is wides: 5.
   */
  extras?: { wides?: number; noballs?: number; byes?: number; legbyes?: number; penalty?: number };
  wickets?: { kind: string; player_out: string; fielders?: { name: string }[] }[];
}

interface Cricsheet {
  info: { teams: [string, string]; players: Record<string, string[]>; overs: number; toss: { winner: string; decision: string } };
  innings: { team: string; overs: { over: number; deliveries: CricsheetDelivery[] }[] }[];
}

/**
 * Both kinds of catch map to 2; scoreCricsheet tells them apart by naming the bowler as the
 * fielder.
 */
const METHODS: Record<string, number> = {
  caught: 2, 'caught and bowled': 2, lbw: 3, bowled: 4, stumped: 5, 'run out': 6, 'hit wicket': 7, 'retired hurt': 8,
};

/**
 * The cast checks nothing at run time, so a file of another shape fails only where a field is
 * first read.
 */
export function readCricsheet(path: string): Cricsheet {
  return JSON.parse(readFileSync(path, 'utf8')) as Cricsheet;
}

/** Each bowler's runs and wickets, and each side's extras, straight from the file. */
export interface FileFigures {
  /**
   * Both maps are keyed by the file's player names, not by the ids scoreCricsheet gives out, and
   * run over all innings together.
   */
  bowlers: Map<string, { runs: number; wickets: number }>;
  batters: Map<string, { runs: number; balls: number; fours: number; sixes: number }>;
  /** each innings' runs when each wicket fell */
  fallOfWickets: number[][];
  /**
   * One entry per innings in file order; total is the extras alone, runs is everything the side
   * scored.
   */
  extras: { noBalls: number; wides: number; byes: number; legByes: number; total: number; runs: number }[];
}

export function figuresOf(data: Cricsheet): FileFigures {
  const bowlers = new Map<string, { runs: number; wickets: number }>();
  const batters: FileFigures['batters'] = new Map();
  const fallOfWickets: number[][] = [];
  const extras: FileFigures['extras'] = [];
  for (const innings of data.innings) {
    const box = { noBalls: 0, wides: 0, byes: 0, legByes: 0, total: 0, runs: 0 };
    const falls: number[] = [];
    for (const over of innings.overs) {
      for (const d of over.deliveries) {
        const line = bowlers.get(d.bowler) ?? { runs: 0, wickets: 0 };
        const e = d.extras ?? {};
        // Byes and leg byes are not charged to the bowler. A no-ball of 1 with 4 byes adds 1 here
        // but 5 to the side's extras.
        line.runs += d.runs.batter + (e.wides ?? 0) + (e.noballs ?? 0);
        for (const w of d.wickets ?? []) if (!['run out', 'retired hurt'].includes(w.kind)) line.wickets += 1;
        bowlers.set(d.bowler, line);
        box.noBalls += e.noballs ?? 0;
        box.wides += e.wides ?? 0;
        box.byes += e.byes ?? 0;
        box.legByes += e.legbyes ?? 0;
        box.total += d.runs.extras;
        box.runs += d.runs.total;
        // An entry appears only once a player has been on strike, so one who never faced is absent
        // from the map.
        const batter = batters.get(d.batter) ?? { runs: 0, balls: 0, fours: 0, sixes: 0 };
        batter.runs += d.runs.batter;
        // A wide is not a ball faced, but a no-ball is.
        if (!e.wides) batter.balls += 1;
        if (d.runs.batter === 4 && !d.runs.non_boundary) batter.fours += 1;
        if (d.runs.batter === 6) batter.sixes += 1;
        batters.set(d.batter, batter);
        // box.runs already includes this delivery, so a run out on a completed single at 45 is
        // recorded as falling at 46.
        for (const w of d.wickets ?? []) if (w.kind !== 'retired hurt') falls.push(box.runs);
      }
    }
    extras.push(box);
    fallOfWickets.push(falls);
  }
  return { bowlers, batters, fallOfWickets, extras };
}

/**
 * Scores the whole match, home side first in the file's order, ids 1.. and 101.. by the file's
 * lists; the sides may be given other names (a demo match's own).
 */
export function scoreCricsheet(
  data: Cricsheet,
  matchId: number,
  userId: number,
  sideNames: [string, string] = data.info.teams,
): { match: ScoredMatch; ids: Map<string, number> } {
  const [fileHome, fileAway] = data.info.teams;
  const [home, away] = sideNames;
  // Translates a file name to the chosen side name; the player lists are still looked up by the
  // file's own names.
  const side = (team: string) => (team === fileHome ? home : team === fileAway ? away : team);
  const ids = new Map<string, number>();
  // Also fills ids as it goes, so it must run for both sides before id() is used. A name found in
  // both lists would keep only the away id. The first listed player becomes captain and the second
  // keeper.
  const members = (team: string, base: number): SidePlayer[] =>
    data.info.players[team].map((name, i) => {
      ids.set(name, base + i);
      return { id: base + i, name, captain: i === 0, keeper: i === 1 };
    });
  const homePlayers = members(fileHome, 1);
  const awayPlayers = members(fileAway, 101);
  const battedFirst = side(data.innings[0].team);
  const match = new ScoredMatch({
    matchId, userId, home, away, overs: data.info.overs, matchFormatId: 3,
    match: { toss_won_by: side(data.info.toss.winner), batted_first: battedFirst },
  }).setUp(homePlayers, awayPlayers);
  // Throws on an unknown name, so a delivery is not scored against a wrong player.
  const id = (name: string) => {
    const found = ids.get(name);
    if (found === undefined) throw new Error(`No player ${name}`);
    return found;
  };
  data.innings.forEach((innings, index) => {
    const scorer = match.startInnings(1, index + 1, side(innings.team));
    innings.overs.forEach((over) => {
      let legal = 0;
      for (const d of over.deliveries) {
        const e = d.extras ?? {};
        let type = 0;
        let extra = 0;
        // The combined no-ball cases have to come before the plain one, which would match them too
        // and lose the byes. With noballs 1 and byes 4 the result is type 5 and extra 5.
        if (e.wides) [type, extra] = [2, e.wides];
        else if (e.noballs && e.byes) [type, extra] = [5, e.noballs + e.byes];
        else if (e.noballs && e.legbyes) [type, extra] = [6, e.noballs + e.legbyes];
        else if (e.noballs) [type, extra] = [1, e.noballs];
        else if (e.byes) [type, extra] = [3, e.byes];
        else if (e.legbyes) [type, extra] = [4, e.legbyes];
        // Wides and every form of no-ball leave the count alone; byes and leg byes are legal
        // deliveries.
        if (type !== 1 && type !== 2 && type !== 5 && type !== 6) legal += 1;
        const wicket = d.wickets?.[0];
        const input: DeliveryInput = {
          striker: id(d.batter), nonStriker: id(d.non_striker), bowler: id(d.bowler),
          bat: d.runs.batter, extra, type, boundary: d.runs.batter === 4 && !d.runs.non_boundary,
        };
        if (wicket) {
          // A fielder who is in neither player list becomes 0 instead of raising an error as id()
          // would.
          const fielders = (wicket.fielders ?? []).map((f) => ids.get(f.name) ?? 0);
          const method = METHODS[wicket.kind] ?? 2;
          input.out = {
            batter: id(wicket.player_out), method,
            fielder: wicket.kind === 'caught and bowled' ? id(d.bowler) : fielders[0] ?? 0, assist: fielders[1] ?? 0,
          };
        }
        scorer.ball(input);
      }
      // An over cut short by the end of the innings, say after 4 legal balls, is left open.
      if (legal >= 6) scorer.endOver();
    });
  });
  // Saved once, after all innings have been scored.
  match.save();
  return { match, ids };
}
