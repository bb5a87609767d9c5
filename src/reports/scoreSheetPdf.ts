// The PDF score sheet of the selected match: two landscape A4 pages per innings, in innings order
// (batting and fall of wickets with the Notes and Extras boxes, then the bowling analysis and the
// over-by-over blocks), written whole to the app's file store as "ScoreSheet-" + match id + ".pdf".
import { jsPDF } from 'jspdf';
import logo from '../pages/images/score-sheet-logo.png?inline';
import { Ball } from '../model/records/ball';
import { Inning, type InningRow } from '../model/records/inning';
import { Match, type MatchRow } from '../model/records/match';
import { MatchSetting } from '../model/records/matchSetting';
import { Player } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { Team } from '../model/records/team';
import { readWholeNumber } from '../cricket/wholeNumber';
import { fileStore } from '../platform/fileStore';
import { pageTurn } from '../platform/pageTurn';
import { resultText } from '../shell/matches/matchesPage';
import { __log } from '../shell/common/log';
import { globals } from '../storage/globals';
import { withMatchStore } from '../storage/matchDatabase';
import { extrasRuns } from './extras';
import { FullScoreCard } from '../scorecards/fullScoreCardPage';
import {
  battingColumns, battingOptions, battingRows, fallOfWicketColumns, fallOfWicketOptions, fallOfWicketRows, type PrintedInnings,
} from './pdfBattingTables';
import {
  buildBowlingRows, bowlingLayout, drawnBlocks, gridColumns, gridOptions, longColumns, longOptions, nameColumns, nameOptions,
  overByOverBlocks, overByOverColumns, overByOverOptions, totalsColumns, totalsOptions, twentyColumns, twentyOptions,
} from './pdfBowlingTables';
import { pdfText } from './pdfText';
import {
  autoTable, autoTable1, autoTable150a, autoTable150b, autoTable2, autoTable4, autoTable50, autoTableOverByOver, renderStaticCell,
  type TableWriter,
} from './pdfTable';
import { pdfDateText } from './sheetDate';
import { closingText, electedTo, formatText, pdfInningsTitle, scoreText, shown, umpireText } from './sheetTexts';
import { shareFiles } from './shareFiles';
import { totalLineLayout } from './totalLine';

export class ScoreSheetFileError extends Error {
  override readonly name = 'ScoreSheetFileError';
}

/** The file of a match's score sheet. Demo matches have negative ids, which name their files as well. */
export function scoreSheetFileName(matchId: unknown): string {
  const id = readWholeNumber(matchId);
  if (id === undefined || id === 0) throw new ScoreSheetFileError(`"${shown(matchId)}" is not a match id.`);
  return `ScoreSheet-${id}.pdf`;
}

/** The eight texts of the header frame, the same for every innings of the match. */
export function headerTexts(match: MatchRow, scorer: unknown): { x: number; y: number; text: string }[] {
  return [
    { x: 65, y: 20, text: `Round:${shown(match.round)} ${shown(match.home_name)} v ${shown(match.away_name)}` },
    { x: 365, y: 20, text: `Played At: ${shown(match.venue_name)}` },
    { x: 595, y: 20, text: `${shown(match.toss_won_by)} won the toss and elected to ${electedTo(match)}` },
    { x: 65, y: 35, text: `${shown(match.grade_name)} | ${formatText(match.match_format_id)}` },
    { x: 365, y: 35, text: pdfDateText(match) },
    { x: 595, y: 35, text: `Result: ${resultText(match)}` },
    { x: 65, y: 50, text: `Umpires: ${umpireText(match)}` },
    { x: 365, y: 50, text: `Scorer: ${shown(scorer)}` },
  ];
}

type Doc = jsPDF & TableWriter;

function bold(doc: Doc, size: number): void {
  doc.setFontSize(size);
  doc.setFont(doc.getFont().fontName, 'bold');
}

function normal(doc: Doc, size: number): void {
  doc.setFontSize(size);
  doc.setFont(doc.getFont().fontName, 'normal');
}

function write(doc: Doc, text: unknown, x: number, y: number): void {
  doc.text(pdfText(text), x, y);
}

function pageTemplate(doc: Doc, header: { x: number; y: number; text: string }[], innings: InningRow): void {
  doc.setDrawColor(0, 0, 0);
  doc.setTextColor(0, 0, 0);
  doc.setFillColor(192, 192, 192);
  doc.rect(10, 60, 825, 12.5, 'F');
  doc.rect(10, 565, 825, 12.5, 'F');
  doc.rect(60, 10, 775, 46, 'S');
  doc.addImage(logo, 'PNG', 10, 10, 46, 46, 'logo', 'FAST');
  bold(doc, 7);
  write(doc, 'This game was scored using the Ferolan Scorer App.', 10, 575);
  bold(doc, 10);
  write(doc, pdfInningsTitle(innings), 20, 70);
  bold(doc, 8);
  for (const { x, y, text } of header) write(doc, text, x, y);
}

function boxesOfPageOne(doc: Doc, innings: InningRow, extras: ReturnType<typeof extrasRuns>, result: string): void {
  doc.setFillColor(52, 73, 94);
  doc.rect(10, 465.5, 595, 10, 'F');
  bold(doc, 8);
  doc.setTextColor(255, 255, 255);
  write(doc, 'Notes', 11, 472.5);
  doc.setDrawColor(0, 0, 0);
  doc.rect(10, 465, 595.5, 90, 'S');

  doc.setFillColor(52, 73, 94);
  doc.rect(625, 465.2, 210, 10, 'F');
  write(doc, 'Extras', 630, 472.5);
  doc.setTextColor(0, 0, 0);
  normal(doc, 8);
  write(doc, 'No Balls', 630, 482.5);
  write(doc, 'Wides', 630, 492.5);
  write(doc, 'Byes', 630, 502.5);
  write(doc, 'Leg Byes', 630, 512.5);
  write(doc, 'Penalties', 630, 522.5);
  renderStaticCell(doc, extras.noBalls, 800, 475, 30);
  renderStaticCell(doc, extras.wides, 800, 485, 30);
  renderStaticCell(doc, extras.byes, 800, 495, 30);
  renderStaticCell(doc, extras.legByes, 800, 505, 30);
  renderStaticCell(doc, '-', 800, 515, 30);
  bold(doc, 10);
  const measure = (text: string, size: number) => {
    doc.setFontSize(size);
    return doc.getTextWidth(text);
  };
  const line = totalLineLayout(measure, pdfText(closingText(innings, result)), pdfText(scoreText(innings)), pdfText(innings.overs_bowled));
  for (const placed of [line.total, ...line.closing, line.score, line.oversLabel, line.overs]) {
    doc.setFontSize(placed.size);
    write(doc, placed.text, placed.x, placed.y);
  }
  doc.setFontSize(10);
  doc.rect(624.5, 465, 210, 90, 'S');
}

function headOfPageTwo(doc: Doc): void {
  doc.setFillColor(192, 192, 192);
  doc.rect(10, 435, 130, 15, 'F');
  bold(doc, 10);
  doc.setTextColor(0, 0, 0);
  write(doc, 'Over By Over Details', 15, 445);
}

function orderedPlayers(match: number, teamName: string, innings: PrintedInnings, table: 'match_batting' | 'match_bowling') {
  const scorecard = new FullScoreCard();
  scorecard.iInningsNumber = innings.inningsNumber;
  scorecard.iInningsOrder = innings.inningsOrder;
  return scorecard.sortPlayers(new Player(match).getAll(teamName), table);
}

function sideName(matchId: number, inningsOrder: number, batting: boolean): string {
  const team = new Team(matchId);
  const side = batting ? team.getBattingTeam(inningsOrder) : team.getBowlingTeam(inningsOrder);
  return side ? side.team_name : '';
}

/** The innings of a match in innings order; innings of equal order keep their stored order. */
export function inningsInOrder(matchId: number): Stored<InningRow>[] {
  return [...new Inning(matchId).getAll()].sort((a, b) => (readWholeNumber(a.innings_order) ?? 0) - (readWholeNumber(b.innings_order) ?? 0));
}

export interface ScoreSheetDocument {
  matchId: number;
  fileName: string;
  bytes: Uint8Array;
  pages: number;
}

/** What one innings prints, read from the stored records before anything is drawn. */
interface PrintedInningsSheet {
  innings: InningRow;
  batting: ReturnType<typeof battingRows>;
  fallOfWickets: ReturnType<typeof fallOfWicketRows>;
  extras: ReturnType<typeof extrasRuns>;
  bowling: ReturnType<typeof buildBowlingRows>;
  blocks: ReturnType<typeof overByOverBlocks>;
}

interface SheetContents {
  matchId: number;
  fileName: string;
  result: string;
  header: { x: number; y: number; text: string }[];
  layout: ReturnType<typeof bowlingLayout>;
  sheets: PrintedInningsSheet[];
}

/**
 * Reads everything the sheet prints of the selected match, an innings' batting and then its
 * bowling a step; each step yields the match's id, whose store the next step reads (a sheet is
 * never made of two matches). Writes the bowlers' numbers to their lines.
 */
function* sheetContents(): Generator<number, SheetContents> {
  const session = globals.$oLoggedInUser;
  const userId = readWholeNumber(session.user_id) ?? 0;
  const found = new Match(userId).get(session.selected_match_id ?? 0);
  if (!found) throw new ScoreSheetFileError('The selected match could not be found.');
  const match: MatchRow = { ...found };
  const matchId = match.match_id;
  const fileName = scoreSheetFileName(matchId);
  const result = resultText(match);
  const settings = new MatchSetting(matchId).get();
  const rules = settings ? { ...settings } : { no_ball_default_run: 0, wide_ball_default_run: 0, overs: undefined };
  const noBallRun = readWholeNumber(rules.no_ball_default_run) ?? 0;
  const layout = bowlingLayout(rules.overs);
  const header = headerTexts(match, session.user_name);
  const sheets: PrintedInningsSheet[] = [];
  for (const row of inningsInOrder(matchId)) {
    yield matchId;
    const printed: PrintedInnings = {
      matchId,
      inningsNumber: readWholeNumber(row.innings_number) ?? 0,
      inningsOrder: readWholeNumber(row.innings_order) ?? 0,
    };
    const inningsRecord = new Inning(matchId).get(printed.inningsNumber, printed.inningsOrder);
    const innings: InningRow = inningsRecord ? { ...inningsRecord } : row;
    const batters = orderedPlayers(matchId, sideName(matchId, printed.inningsOrder, true), printed, 'match_batting');
    const batting = battingRows(printed, batters);
    const fallOfWickets = fallOfWicketRows(printed);
    const deliveries = new Ball(matchId, printed.inningsNumber, printed.inningsOrder).getAll();
    const extras = extrasRuns(innings, rules, deliveries);
    yield matchId;
    const bowlers = orderedPlayers(matchId, sideName(matchId, printed.inningsOrder, false), printed, 'match_bowling');
    const bowling = buildBowlingRows(printed, bowlers, layout, noBallRun);
    const blocks = drawnBlocks(overByOverBlocks(printed, innings.overs_bowled, layout), innings.overs_bowled);
    sheets.push({ innings, batting, fallOfWickets, extras, bowling, blocks });
  }
  return { matchId, fileName, result, header, layout, sheets };
}

/** Draws the sheet page by page: each step draws one page (or a table's run-on pages). */
function* drawnPages(doc: Doc, contents: SheetContents): Generator<void> {
  const { header, layout, result } = contents;
  for (const [index, sheet] of contents.sheets.entries()) {
    const { innings, bowling } = sheet;
    if (index > 0) doc.addPage();
    pageTemplate(doc, header, innings);
    autoTable1(doc, battingColumns, sheet.batting, battingOptions);
    autoTable4(doc, fallOfWicketColumns, sheet.fallOfWickets, fallOfWicketOptions);
    boxesOfPageOne(doc, innings, sheet.extras, result);
    yield;

    doc.addPage();
    pageTemplate(doc, header, innings);
    headOfPageTwo(doc);
    if (layout === 'twenty') autoTable(doc, twentyColumns, bowling.bowlingDetailsArr20, twentyOptions);
    if (layout === 'long') autoTable50(doc, longColumns, bowling.bowlingDetailsArr50, longOptions);
    if (layout === 'unlimited') {
      autoTable2(doc, gridColumns, bowling.bowlingDetailsArr120, gridOptions);
      autoTable150a(doc, nameColumns, bowling.bowlername120, nameOptions);
      autoTable150b(doc, totalsColumns, bowling.bowlingDeatilaArr, totalsOptions);
    }
    sheet.blocks.forEach((block, k) => autoTableOverByOver(doc, overByOverColumns, block, overByOverOptions(layout, k)));
    // A table that ran on to a further page leaves the next innings to start after it.
    doc.setPage(doc.getNumberOfPages());
    yield;
  }
}

/**
 * Builds the PDF of the selected match in memory, in slices so the page never freezes: the
 * records are read an innings' half a task (the bowlers' numbers are written to their lines),
 * then each page is drawn in a task of its own, and the file put together in the last.
 */
export async function buildScoreSheetPdf(): Promise<ScoreSheetDocument> {
  const reading = sheetContents();
  let read = reading.next();
  while (!read.done) {
    await pageTurn();
    // The match in use may have changed meanwhile; the sheet's own match is read.
    read = withMatchStore(read.value, () => reading.next());
  }
  const contents = read.value;
  await pageTurn();
  const doc = new jsPDF({ orientation: 'landscape', unit: 'pt', format: 'a4', compress: true }) as Doc;
  for (const _ of drawnPages(doc, contents)) await pageTurn();
  return { matchId: contents.matchId, fileName: contents.fileName, bytes: new Uint8Array(doc.output('arraybuffer')), pages: doc.getNumberOfPages() };
}

/**
 * Builds the score sheet of the selected match and writes it to the file store. The address the
 * e-mail share attaches is set only once the file is written whole; a failed build or write
 * rejects and leaves the address of any earlier file as it was.
 */
export function generatePdf(): Promise<string> {
  const writing = buildScoreSheetPdf()
    .then(
      (built) => {
        __log('file system...');
        return fileStore()
          .writeFile(built.fileName, built.bytes, 'application/pdf')
          .then((address) => {
            shareFiles.fileStoragePdfUrl = address;
            __log('write success');
            return address;
          })
          .catch((failure: unknown) => {
            __log('score sheet not written', failure);
            throw failure;
          });
      },
      (failure: unknown) => {
        __log('score sheet not built', failure);
        throw failure;
      },
    )
    .finally(() => {
      if (shareFiles.pdfWriting === writing) shareFiles.pdfWriting = null;
    });
  shareFiles.pdfWriting = writing;
  __log('writing to file');
  return writing;
}
