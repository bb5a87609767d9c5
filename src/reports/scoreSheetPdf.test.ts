/*
 * Scores matches into in-memory stores, builds the real PDF through generatePdf, then parses the
 * written bytes and checks the texts by their position on the page. A test first installs stores
 * whose session names the selected match, then scores a match under that same id, because
 * generatePdf takes no argument and finds its match through the session. The module-level file
 * store and the shared address in shareFiles are reset before each test, so one test's file cannot
 * satisfy another. One group replays a recorded match and compares printed figures with those
 * worked out from the record; the others use small hand-scored innings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { Bowler } from '../model/records/bowler';
import { Match } from '../model/records/match';
import { MemoryFileStore, useFileStore } from '../platform/fileStore';
import { useTestStores } from '../testing/testStores';
import { figuresOf, readCricsheet, scoreCricsheet } from '../testing/cricsheetMatch';
import { lineAt, readPdf, type PlacedText } from '../testing/pdfReader';
import { ScoredMatch, type SidePlayer } from '../testing/scoredMatch';
import { generatePdf, scoreSheetFileName } from './scoreSheetPdf';
import { shareFiles } from './shareFiles';

const MATCH = resolve(__dirname, '../testing/data/335991.json');
/**
 * The sheet looks its match up by the session's user, so the session and the scored matches must
 * carry this same id.
 */
const USER = 7;

/** Rows of a page by their baseline, each row's texts left to right. */
function rows(page: PlacedText[]): PlacedText[][] {
  const byY = new Map<number, PlacedText[]>();
  for (const t of page) {
    // Baselines are rounded to the nearest half point, so tiny offsets do not split a row: 482.6
    // becomes 965 halves, which is 482.5.
    const y = Math.round(t.y * 2) / 2;
    byY.set(y, [...(byY.get(y) ?? []), t]);
  }
  // y grows down the page, so ascending order reads from top to bottom.
  return [...byY.entries()].sort((a, b) => a[0] - b[0]).map(([, texts]) => texts.sort((a, b) => a.x - b.x));
}

/**
 * Nothing is put between the texts, so neighbouring cells run together; the patterns matched
 * against a joined row count on that.
 */
const joined = (row: PlacedText[]) => row.map((t) => t.text).join('');

let files: MemoryFileStore;
beforeEach(() => {
  files = new MemoryFileStore();
  useFileStore(files);
  // shareFiles outlives a test, so an address left by the previous one would upset the check that
  // none is set while writing.
  shareFiles.fileStoragePdfUrl = '';
});

/**
 * Reads the document back from the file store, so the naming and the write are tested along with
 * the drawing.
 */
async function sheet(matchId: number) {
  const address = await generatePdf();
  expect(address).toBe(`memory:/ScoreSheet-${matchId}.pdf`);
  return readPdf(files.files.get(`ScoreSheet-${matchId}.pdf`)!.bytes);
}

describe('the PDF score sheet of a real twenty-over match', () => {
  beforeEach(() => {
    useTestStores({ user_id: USER, selected_match_id: 335991 });
  });

  it('gives each innings a batting page and a bowling page with the figures of the ball-by-ball record', async () => {
    const data = readCricsheet(MATCH);
    const figures = figuresOf(data);
    scoreCricsheet(data, 335991, USER);
    const pdf = await sheet(335991);
    // Two innings at two pages each. This also shows that no table ran on to a further page, which
    // the 2 * i indexing below depends on.
    expect(pdf.pages).toHaveLength(4);

    for (const [i, innings] of data.innings.entries()) {
      const batting = pdf.pages[2 * i];
      const bowling = pdf.pages[2 * i + 1];
      expect(lineAt(batting, 70)).toBe(`${innings.team} 1st Innings`);
      expect(lineAt(bowling, 445)).toBe('Over By Over Details');
      // Three header texts share the baseline 20, starting at x 65, 365 and 595; the x bounds pick
      // out one of them.
      expect(lineAt(batting, 20, 60, 360)).toBe('Round:5 Kings XI Punjab v Mumbai Indians');
      expect(lineAt(batting, 20, 590)).toBe('Mumbai Indians won the toss and elected to field');
      expect(lineAt(batting, 50, 60, 360)).toBe('Umpires: Ann Umpire,Bob Umpire,');

      // Batting: each batter's runs, balls, minutes, fours and sixes end his row.
      for (const row of rows(batting)) {
        // Takes the row number off the front and the captain and keeper marks off the end, leaving
        // the name as the record spells it.
        const name = /^\d+\. (.*?)( \*| \+| \*\+)?$/.exec(row[0].text)?.[1];
        const figure = name ? figures.batters.get(name) : undefined;
        // Heading rows and names without batting figures in the record are passed over.
        if (!figure) continue;
        // Minutes are expected at two a ball. A batter with 46 off 30, four fours and two sixes
        // must end his row with 46306042.
        expect(joined(row).replace(/ /g, '')).toMatch(new RegExp(`${figure.runs}${figure.balls}${figure.balls * 2}${figure.fours}${figure.sixes}$`));
      }
      const teamScores = rows(batting).find((row) => row[0].text === 'Team Score')!;
      expect(teamScores.slice(1).map((t) => Number(t.text))).toEqual(figures.fallOfWickets[i]);

      // Extras in runs, each on the line of its label, and the score.
      const box = figures.extras[i];
      // The labels start at x 630 and the value cells at 800, so a lower bound of 790 reads the
      // values alone. The penalties cell is a fixed dash.
      expect([482.5, 492.5, 502.5, 512.5, 522.5].map((y) => lineAt(batting, y, 790))).toEqual(
        [box.noBalls, box.wides, box.byes, box.legByes, '-'].map(String),
      );
      expect(box.noBalls + box.wides + box.byes + box.legByes).toBe(box.total);

      // Bowling: the last over cell of every bowler shows his wickets and runs as the record has them.
      const bowlers = rows(bowling).filter((row) => /^\d+\. /.test(row[0].text));
      // Keeps the loop below from passing on an empty list. At four overs a man, twenty overs need
      // at least five bowlers.
      expect(bowlers.length).toBeGreaterThan(4);
      for (const row of bowlers) {
        const name = row[0].text.replace(/^\d+\. /, '');
        // Each over cell ends in running wickets and runs, so the rightmost pair is the bowler's
        // final analysis: (0/5) followed by (1/9) gives 1 and 9.
        const running = [...joined(row).matchAll(/\((\d+)\/(\d+)\)/g)].pop()!;
        expect({ name, wickets: Number(running[1]), runs: Number(running[2]) }).toEqual({ name, ...figures.bowlers.get(name)! });
      }
      // The last over-by-over row: over 20 with the innings' runs.
      const lastOver = rows(bowling).filter((row) => row[0].x < 100 && row[0].y > 470 && row[0].y < 565).length;
      // A block holds ten overs, so the second block, read next, ends with over 20.
      expect(lastOver).toBe(10);
      const blockTwo = bowling.filter((t) => t.y > 470 && t.y < 565 && t.x > 88 && t.x < 160);
      const lastLine = lineAt(blockTwo, Math.max(...blockTwo.map((t) => t.y)), 88, 158);
      expect(lastLine.startsWith(`20${box.runs}`)).toBe(true);
    }
  });

  it('sets the Total line of each Extras box with no two texts crossing, an all-out score beside a long result', async () => {
    scoreCricsheet(readCricsheet(MATCH), 335991, USER);
    const match = new Match(USER).get(335991) as Match;
    match.MatchResultType = [{ id: 4, related_id: null, sort_order: 1, text: 'Kings XI Punjab won on the first innings', text_abrv: 'W1' }];
    match.result_type_id = 4;
    match.save();
    const pdf = await sheet(335991);
    // Only the batting pages carry the Extras box; they are the even indexes.
    for (const page of [pdf.pages[0], pdf.pages[2]]) {
      // The box spans x 624.5 to 834.5 and ends at y 555; starting at 530 leaves out the Penalties
      // line at 522.5.
      const line = page.filter((t) => t.x >= 624.5 && t.y > 530 && t.y < 555);
      const shown = line.map((t) => t.text).join(' ');
      expect(shown).toContain('Total');
      expect(shown).toMatch(/\d+\/\d+|All Out\/\d+/);
      // The closing text may be placed in several pieces, so all white space is dropped before
      // comparing.
      expect(shown.replace(/\s+/g, '')).toContain('(KingsXIPunjabwononthefirstinnings)');
      for (const [i, a] of line.entries()) {
        expect(a.x + a.width).toBeLessThanOrEqual(834.5);
        for (const b of line.slice(i + 1)) {
          // Each text's box: up by three quarters of its size for the capitals, down a fifth for descenders.
          const sameLine = a.y - a.size * 0.75 < b.y + b.size * 0.2 && b.y - b.size * 0.75 < a.y + a.size * 0.2;
          // The 0.01 allows for rounding in the measured widths, so texts that just touch count as
          // apart.
          const apart = a.x + a.width <= b.x + 0.01 || b.x + b.width <= a.x + 0.01;
          expect(!sameLine || apart, `"${a.text}" crosses "${b.text}"`).toBe(true);
        }
      }
    }
    expect(lineAt(pdf.pages[0], 540.375, 760)).toMatch(/^All Out\/\d+$/);
  });

  it('numbers the bowlers on their lines, the same numbers each time it is built', async () => {
    scoreCricsheet(readCricsheet(MATCH), 335991, USER);
    await generatePdf();
    // Players without a bowling line give null, which keeps every number at its player's position
    // for the comparison after the second build.
    const numbers = () => [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111].map((id) => {
      const line = new Bowler(335991, 1, 1).get(id);
      return line ? line.bowler_order_no : null;
    });
    const once = numbers();
    // sort() without a comparer orders numbers as strings, which is right only while they stay
    // below ten.
    expect(once.filter((n) => n !== null).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    await generatePdf();
    expect(numbers()).toEqual(once);
  });
});

/**
 * Ids run on from the base: players(11, ['Dee Quick', 'Eve Spin']) gives 11 and 12, the ids the
 * balls refer to.
 */
const players = (base: number, names: string[]): SidePlayer[] => names.map((name, i) => ({ id: base + i, name }));

describe('the PDF score sheet', () => {
  beforeEach(() => {
    useTestStores({ user_id: USER, selected_match_id: 77 });
  });

  it('is one empty page for a match without innings, still written to its file', async () => {
    new ScoredMatch({ matchId: 77, userId: USER, home: 'Reds', away: 'Blues', overs: 20 }).setUp(players(1, ['A A']), players(11, ['B B']));
    const pdf = await sheet(77);
    // With no innings the drawing loop never runs, and what remains is the blank page jsPDF opens
    // a document with.
    expect(pdf.pages).toEqual([[]]);
  });

  it('replaces an earlier file entirely, also by a shorter one, and sets the address only once written', async () => {
    const match = new ScoredMatch({ matchId: 77, userId: USER, home: 'Reds', away: 'Blues', overs: 20 }).setUp(players(1, ['A A', 'C C']), players(11, ['B B']));
    const innings = match.startInnings(1, 1, 'Reds');
    for (let i = 0; i < 6; i += 1) innings.ball({ striker: 1, nonStriker: 2, bowler: 11, bat: 1 });
    innings.endOver();
    match.save();
    // Deliberately not awaited, so the next line sees the address while the build is still under
    // way.
    const writing = generatePdf();
    expect(shareFiles.fileStoragePdfUrl).toBe('');
    await writing;
    expect(shareFiles.fileStoragePdfUrl).toBe('memory:/ScoreSheet-77.pdf');
    const long = files.files.get('ScoreSheet-77.pdf')!.bytes.length;

    // Fresh stores drop the scored innings while the file store stays, so the next sheet
    // overwrites the longer file under the same name.
    useTestStores({ user_id: USER, selected_match_id: 77 });
    new ScoredMatch({ matchId: 77, userId: USER, home: 'Reds', away: 'Blues', overs: 20 }).setUp([], []);
    const pdf = await sheet(77);
    expect(pdf.pages).toHaveLength(1);
    expect(files.files.get('ScoreSheet-77.pdf')!.bytes.length).toBeLessThan(long);
  });

  it('reports a failed write and keeps the address of the last file written whole', async () => {
    new ScoredMatch({ matchId: 77, userId: USER, home: 'Reds', away: 'Blues', overs: 20 }).setUp([], []);
    await generatePdf();
    // Set only after the first build, which has to succeed to leave an address worth keeping.
    files.failNextWrite(new Error('disk full'));
    await expect(generatePdf()).rejects.toThrow('disk full');
    expect(shareFiles.fileStoragePdfUrl).toBe('memory:/ScoreSheet-77.pdf');
    expect(shareFiles.pdfWriting).toBeNull();
  });

  it('names its file only by a checked match id', () => {
    expect(scoreSheetFileName(5)).toBe('ScoreSheet-5.pdf');
    expect(scoreSheetFileName('12')).toBe('ScoreSheet-12.pdf');
    expect(scoreSheetFileName(-11)).toBe('ScoreSheet--11.pdf');
    // Path pieces, zero, null, fractions and trailing text are all refused, so none of them can
    // reach a file name.
    for (const bad of ['../5', '5/..', 0, '', null, 1.5, '7 OR 1']) expect(() => scoreSheetFileName(bad)).toThrow();
  });

  it('writes names outside the fonts\' letters by their plain letters, never as garbled bytes', async () => {
    const match = new ScoredMatch({ matchId: 77, userId: USER, home: 'Reds', away: 'Blues', overs: 20, match: { venue_name: 'Łódź Park' } })
      .setUp([{ id: 1, name: 'Łukasz Żyła', captain: true, keeper: true }, { id: 2, name: 'Ravi 中村' }], players(11, ['Müller Ørsted']));
    const innings = match.startInnings(1, 1, 'Reds');
    innings.ball({ striker: 1, nonStriker: 2, bowler: 11, bat: 4, boundary: true });
    match.save();
    const text = (await sheet(77)).pageText(0);
    expect(text).toContain('1. Lukasz Zyla *+');
    // Each character with no plain letter becomes one question mark.
    expect(text).toContain('2. Ravi ??');
    // The fonts have ó, so it stays, while Ł and ź fall back to L and z.
    expect(text).toContain('Played At: Lódz Park');
    expect((await readPdf(files.files.get('ScoreSheet-77.pdf')!.bytes)).pageText(1)).toContain('1. Müller Ørsted');
  });
});

describe('page 2 by the length of the match', () => {
  beforeEach(() => {
    useTestStores({ user_id: USER, selected_match_id: 78 });
  });

  // The format id stays 1 for every length, so the layouts differ by the overs alone.
  function scored(overs: number) {
    const match = new ScoredMatch({ matchId: 78, userId: USER, home: 'Reds', away: 'Blues', overs, matchFormatId: 1 })
      .setUp(players(1, ['Ann Opener', 'Bo Opener', 'Cy Three']), players(11, ['Dee Quick', 'Eve Spin']));
    const innings = match.startInnings(1, 1, 'Reds');
    // Over 1: a maiden by Dee, whose spell ends; over 2: Eve, with a wide and a wicket; then Dee part-way.
    for (let i = 0; i < 6; i += 1) innings.ball({ striker: 1, nonStriker: 2, bowler: 11, spellEnd: i === 5 });
    innings.endOver();
    // The wide is not one of the six legal balls, so this over has seven deliveries: 1 + 4 + 0 + 4
    // runs and one wicket, shown as (1/9).
    innings.ball({ striker: 2, nonStriker: 1, bowler: 12, type: 2, extra: 1 });
    innings.ball({ striker: 2, nonStriker: 1, bowler: 12, bat: 4, boundary: true });
    innings.ball({ striker: 2, nonStriker: 1, bowler: 12, out: { batter: 2, method: 4 } });
    for (let i = 0; i < 4; i += 1) innings.ball({ striker: 3, nonStriker: 1, bowler: 12, bat: 1 });
    innings.endOver();
    // The innings stops inside this over, so a part over must print too, with Dee's running
    // figures at (0/2).
    innings.ball({ striker: 1, nonStriker: 3, bowler: 11, bat: 2 });
    match.save();
    return sheet(78);
  }

  it('draws the unlimited layout as names, a grid of overs in the full notation with spell marks, and totals', async () => {
    const page = (await scored(-1)).pages[1];
    const text = page.map((t) => t.text).join(' ');
    expect(text).toContain('1. Dee Quick');
    expect(text).toContain('2. Eve Spin');
    // Six dot balls, no wicket for no runs, the first maiden, and a slash for the end of the
    // spell.
    expect(text).toContain('\u2022\u2022\u2022\u2022\u2022\u2022 (0/0) M1/');
    expect(text).toContain('1w4X1111 (1/9)');
    expect(text).toContain('2 (0/2)');
    expect(text).toMatch(/Over\s+Mdn\s+Run\s+Wkt\s+NB\s+Wd/);
  });

  it('draws the long layout as one row a bowler in the compact notation', async () => {
    const page = (await scored(50)).pages[1];
    const text = page.map((t) => t.text).join(' ');
    // The compact notation writes the wide as wd where the full one has 1w; the slash for a
    // spell's end is left out as well.
    expect(text).toContain('wd4X1111 (1/9)');
    expect(text).toContain('\u2022\u2022\u2022\u2022\u2022\u2022 (0/0) M1');
    expect(text).not.toContain('M1/');
  });

  it('draws only the template and the label for a length it has no layout for', async () => {
    const page = (await scored(60)).pages[1];
    // No bowler table is drawn for 60 overs, but the label does not depend on the layout.
    expect(page.some((t) => t.text.includes('Bowler'))).toBe(false);
    expect(lineAt(page, 445)).toBe('Over By Over Details');
  });
});
