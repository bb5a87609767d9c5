// Two real twenty-over matches stored delivery by delivery through the record classes: the over
// series the charts draw must give each over's runs and wickets, and each innings' total, exactly
// as figured straight from the ball-by-ball records.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ChartMatch } from '../testing/chartMatch';
import { chartInnings } from './chartInnings';
import { cumulativeSeries, perOverSeries } from './overSeries';

interface FileDelivery {
  runs: { batter: number; extras: number; total: number };
  extras?: { wides?: number; noballs?: number };
  wickets?: { kind: string }[];
}
interface FileMatch {
  info: { teams: string[] };
  innings: { team: string; overs: { over: number; deliveries: FileDelivery[] }[] }[];
}

const DATA = fileURLToPath(new URL('../testing/data', import.meta.url));
/**
 * Retired hurt gets a code like the others, yet the expected figures leave it out, so the series
 * must recognise it and not count it as a wicket.
 */
const METHODS: Record<string, number> = { caught: 2, 'caught and bowled': 2, lbw: 3, bowled: 4, stumped: 5, 'run out': 6, 'hit wicket': 7, 'retired hurt': 8 };

/**
 * Plays the file into the stores the charts read from. Balls go in first, because the innings row
 * needs the legal-ball count and the total gathered on the way.
 */
function store(file: FileMatch): ChartMatch {
  const [home, away] = file.info.teams;
  const match = new ChartMatch({ home, away });
  file.innings.forEach((innings, i) => {
    let legal = 0;
    let total = 0;
    for (const over of innings.overs) {
      for (const d of over.deliveries) {
        // Wides and no balls don't use up a ball of the over; byes and leg byes do, so they are
        // counted here.
        if (!d.extras?.wides && !d.extras?.noballs) legal += 1;
        total += d.runs.total;
        // A stored delivery has room for one dismissal, so the first wicket listed stands for it;
        // 1 is stored when there is none.
        const wicket = d.wickets?.[0];
        match.ball(1, i + 1, {
          over_no: over.over,
          runs_bat: d.runs.batter,
          runs_extra: d.runs.extras,
          dismissal_type: wicket ? METHODS[wicket.kind] : 1,
        });
      }
    }
    // Overs notation, not a decimal fraction: 119 legal balls give 19.5, meaning 19 overs and 5
    // balls, and 120 give 20.
    const overs = legal % 6 === 0 ? String(legal / 6) : `${Math.floor(legal / 6)}.${legal % 6}`;
    // The innings number is 1 for both sides, as each bats once; the order i + 1 tells them apart.
    match.innings(i + 1, innings.team === home ? 'home' : 'away', 1, { overs_bowled: overs, runs: total });
  });
  return match;
}

describe.each(['335991.json', '419131.json'])('the over series of %s', (name) => {
  const file = JSON.parse(readFileSync(`${DATA}/${name}`, 'utf8')) as FileMatch;

  it('gives every over\'s runs and wickets and each innings\' total as the records do', () => {
    // Called for its effect on the stores; chartInnings then reads innings number 1 back from
    // them.
    store(file);
    const innings = chartInnings(1);
    const perOver = perOverSeries(innings.pair);
    const cumulative = cumulativeSeries(innings.pair);
    // The longer innings sets the number of rows, since one row carries both sides.
    const overs = Math.max(...file.innings.map((i) => i.overs.length));
    expect(perOver).toHaveLength(overs);
    for (const played of file.innings) {
      const side = played.team === file.info.teams[0] ? 'home' : 'away';
      const expected = played.overs.map((o) => ({
        runs: o.deliveries.reduce((sum, d) => sum + d.runs.total, 0),
        wickets: o.deliveries.reduce((sum, d) => sum + (d.wickets ?? []).filter((w) => w.kind !== 'retired hurt').length, 0),
      }));
      // The side that batted for fewer overs has no figures of its own in the last rows, so the
      // comparison stops at its last over. The wicket key is homeWkt or awayWkt.
      expect(perOver.slice(0, expected.length).map((row) => ({ runs: row[side], wickets: row[`${side}Wkt`] }))).toEqual(expected);
      const total = expected.reduce((sum, o) => sum + o.runs, 0);
      // Read from the very last row for both sides, so a side that finished early must have its
      // total carried on to the end.
      expect(cumulative[cumulative.length - 1][side]).toBe(total);
    }
  });
});
