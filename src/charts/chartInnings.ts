// The innings pair a worm or Manhattan chart compares: the home side's and the away side's innings
// of one innings number, each with its deliveries read once and grouped by over.
import { Ball } from '../model/records/ball';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { groupByOver, type InningsPair, type SideInnings } from './overSeries';
import { scorerId, selectedMatchId } from './viewContext';

export interface ChartInnings {
  homeName: string;
  awayName: string;
  pair: InningsPair;
}

function sideInnings(matchId: number, teamName: string, inningsNumber: number): SideInnings | null {
  if (teamName === '') return null;
  const innings = new Inning(matchId).getByTeamName(teamName, inningsNumber);
  if (!innings) return null;
  const balls = new Ball(matchId, innings.innings_number, innings.innings_order).getAll();
  return { overs_bowled: innings.overs_bowled, runs: innings.runs, byOver: groupByOver(balls) };
}

/** The selected match's two sides' innings of that number, either of which may be missing. */
export function chartInnings(inningsNumber: number): ChartInnings {
  const matchId = selectedMatchId();
  const match = new Match(scorerId()).get(matchId);
  const homeName = match ? String(match.home_name ?? '') : '';
  const awayName = match ? String(match.away_name ?? '') : '';
  return {
    homeName,
    awayName,
    pair: { home: sideInnings(matchId, homeName, inningsNumber), away: sideInnings(matchId, awayName, inningsNumber) },
  };
}
