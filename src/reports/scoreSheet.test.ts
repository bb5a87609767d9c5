// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { User } from '../model/records/user';
import { MemoryFileStore, useFileStore } from '../platform/fileStore';
import { RecordingSharingService, useSharingService } from '../platform/sharing';
import { settleDialogs } from '../platform/scriptedDialogs';
import { inningsSheet } from '../pages/scoreSheetPage';
import { globals } from '../storage/globals';
import { SCORER, selectMatch, signIn, type SignedIn } from '../testing/setupTestApp';
import { ScoredMatch } from '../testing/scoredMatch';
import { bindShareActions, NO_MAIL_ACCOUNT, PDF_NOT_WRITTEN, liveScore } from './shareActions';
import { shareFiles } from './shareFiles';
import { AddHtmlNewImage2 } from './pictureMakers';
import { ScoreSheet, bowlingBallLine, milestoneBalls, scoreSheetComplete, scoreSheetGlobals } from './scoreSheet';

const MATCH_ID = 9100;
/**
 * Goes into a team name and a player name. Were a view to insert it as HTML, an img element would
 * appear in the sheet; inserted as text it stays readable, so the tests can expect the raw string
 * back from textContent.
 */
const SNEAKY = '<img src=x onerror="window.hacked=1">';

let signedIn: SignedIn;
let files: MemoryFileStore;
let sharing: RecordingSharingService;
let unbind: () => void;

beforeEach(async () => {
  signedIn = await signIn('scorer');
  files = new MemoryFileStore();
  useFileStore(files);
  sharing = new RecordingSharingService();
  useSharingService(sharing);
  unbind = bindShareActions(document);
  // shareFiles belongs to its module and outlives a test. Without this reset an address kept by an
  // earlier test would still stand, and the check that a failed PDF leaves an empty address could
  // fail for the wrong reason.
  shareFiles.fileStoragePdfUrl = '';
  shareFiles.fileStorageImgUrl = '';
});

afterEach(async () => {
  // The listeners sit on the document, which every test in this file shares. Left bound, they
  // would meet those bound for the next test, and a single click could be acted on twice.
  unbind();
  await signedIn.app.stop();
});

/** A one-innings-a-side match: Reds 1st innings of one over and a bit, Blues to bat second. */
function scoredMatch(overrides: Partial<ConstructorParameters<typeof ScoredMatch>[0]['match']> = {}) {
  selectMatch(MATCH_ID);
  // With noBallRun 2, the no ball below carries extra 2. The extras table therefore shows a count
  // of 1 beside 2 runs, which tells the count column from the runs column.
  const match = new ScoredMatch({ matchId: MATCH_ID, userId: SCORER, home: 'Reds', away: `Blues ${SNEAKY}`, overs: 20, noBallRun: 2, match: overrides })
    .setUp(
      [{ id: 1, name: `Ann ${SNEAKY}`, captain: true }, { id: 2, name: 'Bo Opener' }, { id: 3, name: 'Cy Three' }],
      [{ id: 11, name: 'Dee Quick' }, { id: 12, name: 'Eve Spin', keeper: true }, { id: 13, name: 'Fay Idle' }],
    );
  const first = match.startInnings(1, 1, 'Reds');
  // Runs by delivery: 4, 0, a wide (type 2) of 1, a no ball (type 1) of 2, 1, and byes (type 3) of
  // 2 make 10 when Ann is caught off the seventh. A dot ends the over: eight deliveries, six of
  // them legal. Eve's over then gives 2 off the bat and a leg bye (type 4), so the innings stands
  // at 13 for 1 after 1.2 overs.
  first.ball({ striker: 1, nonStriker: 2, bowler: 11, bat: 4, boundary: true });
  first.ball({ striker: 1, nonStriker: 2, bowler: 11 });
  first.ball({ striker: 1, nonStriker: 2, bowler: 11, type: 2, extra: 1 });
  first.ball({ striker: 1, nonStriker: 2, bowler: 11, type: 1, extra: 2 });
  first.ball({ striker: 1, nonStriker: 2, bowler: 11, bat: 1 });
  first.ball({ striker: 2, nonStriker: 1, bowler: 11, type: 3, extra: 2 });
  first.ball({ striker: 1, nonStriker: 2, bowler: 11, out: { batter: 1, method: 2, fielder: 12 } });
  first.ball({ striker: 3, nonStriker: 2, bowler: 11 });
  first.endOver();
  first.ball({ striker: 2, nonStriker: 3, bowler: 12, bat: 2 });
  first.ball({ striker: 2, nonStriker: 3, bowler: 12, type: 4, extra: 1 });
  match.save();
  return match;
}

/** The same match with the Blues' innings begun: a six off the first ball. */
function twoInningsMatch(): void {
  // Innings number 1 at order 2: the Blues' own first innings, played second. The order is what
  // marks it as the chasing innings when the target is chosen.
  const second = scoredMatch().startInnings(1, 2, `Blues ${SNEAKY}`);
  second.ball({ striker: 11, nonStriker: 12, bowler: 1, bat: 6 });
  second.save();
}

/** The score sheet opened from the main menu, once it holds every innings. */
async function openScoreSheet(): Promise<HTMLElement> {
  signedIn.booted.pages.changePage('main-menu-page');
  signedIn.booted.pages.changePage('score-sheet-page');
  // Has to follow the page change, because it waits on the sheet that is current when it is
  // called, and each visit to the screen makes a new one.
  await scoreSheetComplete();
  return document.getElementById('main-body')!;
}

/**
 * textContent runs the parts of a cell together and trim drops the outer blanks. So "CaughtEve
 * Spin" is the method and the fielder, and a label with nothing after it, such as "Result: ",
 * comes back without its last space.
 */
const cells = (row: Element) => Array.from(row.children).map((cell) => cell.textContent!.trim());

describe('the score-sheet screen', () => {
  it('shows each innings with its header, batting, fall of wickets, extras and bowling', async () => {
    scoredMatch();
    const body = await openScoreSheet();
    const sheet = body.querySelector('.innings-sheet')!;
    expect(sheet.querySelector('.sheet-title')!.textContent).toBe('Reds 1 Innings');
    const header = Array.from(sheet.querySelectorAll('.sheet-header tr')).map(cells);
    expect(header[0]).toEqual([`Round: 5 Reds vs Blues ${SNEAKY}`, 'Played At: Mohali Oval', 'Reds won toss and decided to bat']);
    expect(header[1]).toEqual(['First Grade | T20 Match', '5th October 2014', 'Result:']);
    expect(header[2][1]).toBe('Umps: Ann Umpire,Bob Umpire,');

    const batting = Array.from(sheet.querySelectorAll('.batting-table tbody tr')).map(cells);
    // Ann faced six deliveries, yet her ball line holds just four signs. The cell "10" after it is
    // one four and no six, not ten.
    expect(batting[0]).toEqual(['1', `Ann ${SNEAKY}`, '00', '4\u00b71\u00bb', '10', '', 'CaughtEve Spin', 'Dee Quick', '5', '105']);
    expect(batting[2].slice(0, 4)).toEqual(['3', 'Cy Three', '00', '\u00b7']);
    // Balls received counts each delivery bowled to a batter, extras included: Ann 6, Bo 3 and Cy
    // 1 make 10. The batsmen's total leaves extras out: 5 + 2 + 0 = 7, against an innings total of
    // 13.
    expect(cells(sheet.querySelector('.batting-table tfoot tr')!)).toEqual(['', '', '', 'Balls Received: 10', '', '', '', 'Batsmen Total', '7', '']);

    const fow = Array.from(sheet.querySelectorAll('.fall-of-wickets tr')).map(cells);
    // The first wicket fell at 10, before Eve's over added 3. The table has ten places, and those
    // with no wicket hold a dash.
    expect(fow[1].slice(0, 3)).toEqual(['Score', '10', '-']);
    expect(fow[2].slice(0, 2)).toEqual(['Bat Out', '5']);

    // Extras in runs: one no ball worth 2, one wide of 1; the count cells keep the innings' counts.
    const extras = Array.from(sheet.querySelectorAll('.extras tr')).map(cells);
    expect(extras[1]).toEqual(['No balls', '1', '2', '']);
    expect(extras[2]).toEqual(['Wides', '1', '1', '']);
    expect(extras[3]).toEqual(['Byes', '', '2', '']);
    expect(extras[4]).toEqual(['Leg Byes', '', '1', '']);
    expect(extras.at(-1)).toEqual(['Target', '-']);

    const bowling = Array.from(sheet.querySelectorAll('.bowling-table tbody tr')).map(cells);
    // Dee's 8 runs are 4 + 1 + 2 + 1, the byes not charged to her; Eve's 2 leave out the leg bye.
    // Eve's over stays open because 0.2 has a balls part, and her average is blank without a
    // wicket. Fay has no bowling line, so she gets no row.
    expect(bowling).toEqual([
      ['1', 'Dee Quick', '1[4\u00b71w2nb12wk\u00b7]', '1', '0', '8', '1', '8', '1', '1', '8.00'],
      ['2', 'Eve Spin', '1[21lb', '0.2', '0', '2', '0', '2', '0', '0', ''],
    ]);
    // Runs, wickets and overs come from the innings record, not from adding up the rows: 13 here
    // against 8 + 2 = 10 above, the difference being the byes and the leg bye. Maidens and
    // deliveries are summed from the rows.
    expect(cells(sheet.querySelector('.bowling-table tfoot tr')!)).toEqual(['', 'Bowling Totals', '1.2', '0', '13', '1', '10', '1', '1', '13.00']);
    // Outside text went in as text.
    expect(body.querySelector('img')).toBeNull();
  });

  it('shows the first innings\' total as the target of the second in a one-innings match', async () => {
    twoInningsMatch();
    const sheets = (await openScoreSheet()).querySelectorAll('.innings-sheet');
    expect(sheets).toHaveLength(2);
    const target = (sheet: Element) => cells(Array.from(sheet.querySelectorAll('.extras tr')).at(-1)!);
    expect(target(sheets[0])).toEqual(['Target', '-']);
    // A target needs a match of one innings a side, an innings of order 2 and a stored first
    // innings. It is the first innings' total as it stands, 13, with no run added.
    expect(target(sheets[1])).toEqual(['Target', '13']);
  });

  it('shows the first innings as it opens and each further one a frame later; a sheet left meanwhile stops', async () => {
    twoInningsMatch();
    const titles = () => Array.from(document.querySelectorAll('#main-body .sheet-title')).map((title) => title.textContent);
    signedIn.booted.pages.changePage('main-menu-page');
    signedIn.booted.pages.changePage('score-sheet-page');
    // No wait is needed here: the first step runs inside the sheet's constructor, so the first
    // title is in place when changePage returns.
    expect(titles()).toEqual(['Reds 1 Innings']);
    await scoreSheetComplete();
    expect(titles()).toEqual(['Reds 1 Innings', `Blues ${SNEAKY} 1 Innings`]);

    signedIn.booted.pages.changePage('main-menu-page');
    signedIn.booted.pages.changePage('score-sheet-page');
    // Keeps hold of the element so that it can be examined after its page is left. The next step
    // finds the sheet no longer on show, drops the remaining steps and still resolves the promise,
    // so the wait below ends.
    const left = document.getElementById('main-body')!;
    signedIn.booted.pages.changePage('main-menu-page');
    await scoreSheetComplete();
    expect(left.querySelectorAll('.innings-sheet')).toHaveLength(1);
  });

  it('adds an innings\' parts in order, a frame each, and ends as the sheet built at once', async () => {
    twoInningsMatch();
    const parts = () => Array.from(document.querySelectorAll('#main-body .innings-sheet')).map((sheet) =>
      ['.sheet-header', '.batting-table', '.sheet-middle', '.bowling-table'].filter((part) => sheet.querySelector(part)).length);
    signedIn.booted.pages.changePage('main-menu-page');
    signedIn.booted.pages.changePage('score-sheet-page');
    // What the sheet shows after each step, each step being a task of its own.
    const seen = [parts()];
    const watch = new MutationObserver(() => seen.push(parts()));
    watch.observe(document.getElementById('main-body')!, { childList: true, subtree: true });
    await scoreSheetComplete();
    watch.disconnect();
    // An innings takes five steps but shows four parts, since the batting table comes in two
    // halves. The second half adds rows without a new part, and the filter folds such repeats: 1,
    // 2, 2, 3, 4 reads as 1, 2, 3, 4.
    expect(seen.filter((step, i) => i === 0 || step.join() !== seen[i - 1].join())).toEqual([[1], [2], [3], [4], [4, 1], [4, 2], [4, 3], [4, 4]]);
    const shown = document.getElementById('main-body')!.innerHTML;

    // Taken before the next line, because constructing a ScoreSheet makes it the current one.
    // Passing null rather than nothing matters too: an omitted argument would fall back to the
    // page's own main-body, while null builds every innings at once and draws none.
    const stepped = scoreSheetGlobals.$oScoreSheet!;
    const atOnce = new ScoreSheet(null);
    // toEqual overlooks properties that are undefined. The stepped views keep a battingShown set
    // to undefined, which the views built at once lack, so toStrictEqual would fail here.
    expect(stepped.sheets()).toEqual(atOnce.sheets());
    const drawn = document.createElement('div');
    render(atOnce.sheets().map((view) => inningsSheet(view)), drawn);
    expect(shown).toBe(drawn.innerHTML);
  });

  it('shows an empty sheet for a match without innings', async () => {
    selectMatch(MATCH_ID);
    new ScoredMatch({ matchId: MATCH_ID, userId: SCORER, home: 'Reds', away: 'Blues', overs: 20 }).setUp([], []);
    expect((await openScoreSheet()).children).toHaveLength(0);
  });
});

describe('the ball lines of the screen', () => {
  it('count the balls to 50 and 100 over every delivery faced, extras included', () => {
    const faced = [...Array(12).fill({ runs_bat: 4 }), { runs_bat: 6 }, ...Array(12).fill({ runs_bat: 4 })];
    // Twelve fours make 48, and the six takes the score to 54 on ball 13. Eleven more fours give
    // 98 and the twelfth 102, on ball 25. The milestone is the ball that reaches or passes the
    // mark, so an exact 50 is not needed.
    expect(milestoneBalls(faced)).toEqual({ fifty: '13/50', hundred: '25/100' });
    expect(milestoneBalls([{ runs_bat: 49 }])).toEqual({ fifty: '', hundred: '' });
  });

  it('head each over of a bowler by his own count and close the last only when it is complete', () => {
    const d = (over: number, runs_bat = 0) => ({ over_no: over, ball_no: 1, ball_no_disp: 1, runs_bat, runs_extra: 0, extras_type: 0, dismissal_type: 1, dismissed_batter_id: 0 });
    // Overs 3 and 7 of the innings are the bowler's first and second, hence the heads 1 and 2.
    // Figures of "2" have no balls part, so the last bracket closes; "1.1" leaves it open.
    expect(bowlingBallLine([d(3, 1), d(3), d(7, 4)], '2')).toBe('1[1\u00b7]2[4]');
    expect(bowlingBallLine([d(3, 1), d(3), d(7, 4)], '1.1')).toBe('1[1\u00b7]2[4');
    expect(bowlingBallLine([], '2')).toBe('');
  });
});

describe('the share actions', () => {
  it('write the PDF on a report share and offer Mail only once it is written, attaching it', async () => {
    scoredMatch({ is_demo_match: false, grade_id: 12 });
    await openScoreSheet();
    document.getElementById('socialShare')!.click();
    expect(signedIn.booted.pages.activeId()).toBe('Social-Share');
    const mail = document.getElementById('shareOverEmail')!;
    expect(mail.getAttribute('aria-disabled')).toBe('true');
    mail.click();
    expect(sharing.mails).toHaveLength(0);
    await shareFiles.pdfWriting;
    await settleDialogs();
    expect(mail.hasAttribute('aria-disabled')).toBe(false);
    expect(files.files.has(`ScoreSheet-${MATCH_ID}.pdf`)).toBe(true);

    mail.click();
    expect(signedIn.booted.pages.activeId()).toBe('score-sheet-page');
    const [sent] = sharing.mails;
    expect(sent.files).toEqual([`memory:/ScoreSheet-${MATCH_ID}.pdf`]);
    const account = new User().getByID(SCORER);
    const subject = `Ferolan Scorer - ${account ? account.entity_short_name : ''} First Grade 5 Reds  Blues ${SNEAKY}`;
    expect(sent.subject).toBe(subject);
    // The entity id is left open by the pattern, while the match id and the grade id are fixed,
    // the latter at the very end of the body.
    expect(sent.body).toMatch(new RegExp(`View scorecard online here: https://results\\.drevana\\.example/common/pages/public/pux/match\\.aspx\\?entityid=[^&]*&matchid=${MATCH_ID}&gradeid=12$`));
    // The recording service keeps the callback it was handed, so the test can play a device on
    // which the mail cannot be sent.
    sent.onError();
    await settleDialogs();
    expect(signedIn.booted.dialogs.texts()).toContain(NO_MAIL_ACCOUNT);
  });

  /** A match of two innings, its score sheet opened: the first innings shows, the second is still to come. */
  function sheetOfTwoInningsOpened(): HTMLElement {
    twoInningsMatch();
    signedIn.booted.pages.changePage('main-menu-page');
    signedIn.booted.pages.changePage('score-sheet-page');
    return document.getElementById('main-body')!;
  }

  it('picture the whole sheet when shared before its later innings are shown', async () => {
    const body = sheetOfTwoInningsOpened();
    expect(body.querySelectorAll('.innings-sheet')).toHaveLength(1);
    document.getElementById('socialShare')!.click();
    // Nothing is awaited between the click and this check, so the second innings has to be built
    // synchronously while the click is handled.
    expect(body.querySelectorAll('.innings-sheet')).toHaveLength(2);
    // Lets the PDF and the dialogs finish inside this test, so that their work does not run on
    // into the next one.
    await shareFiles.pdfWriting;
    await settleDialogs();
  });

  it('take the report\'s copy by the end of the task when the picture is asked for outside a share', async () => {
    const body = sheetOfTwoInningsOpened();
    const written = AddHtmlNewImage2();
    expect(body.querySelectorAll('.innings-sheet')).toHaveLength(1);
    // The copy was queued as a microtask during the call above, ahead of this continuation, so one
    // turn of the queue is enough for it to have run.
    await Promise.resolve();
    expect(body.querySelectorAll('.innings-sheet')).toHaveLength(2);
    await written;
  });

  it('report a PDF that could not be written, and keep Mail off', async () => {
    scoredMatch();
    await openScoreSheet();
    files.failNextWrite();
    document.getElementById('socialShare')!.click();
    // The promise may reject on the failed write. That is the case under test, so the rejection is
    // swallowed here and judged by the dialog and the address below.
    await shareFiles.pdfWriting?.catch(() => undefined);
    await settleDialogs();
    expect(signedIn.booted.dialogs.texts()).toContain(PDF_NOT_WRITTEN);
    expect(document.getElementById('shareOverEmail')!.getAttribute('aria-disabled')).toBe('true');
    expect(shareFiles.fileStoragePdfUrl).toBe('');
  });

  it('hand the picture to the named service, and give a demo match\'s mail its subject alone', async () => {
    scoredMatch({ is_demo_match: true });
    shareFiles.fileStorageImgUrl = 'memory:/Report-9100.png';
    signedIn.booted.pages.changePage('Social-Share');
    document.getElementById('shareOverTwitter')!.click();
    expect(sharing.serviceShares[0]).toMatchObject({ service: 'com.apple.social.twitter', text: 'Share via Ferolan', files: ['memory:/Report-9100.png'] });
    signedIn.booted.pages.changePage('Social-Share');
    document.getElementById('shareOverEmail')!.click();
    expect(sharing.mails[0].body).toBe(sharing.mails[0].subject);
  });

  it('share the live score of the innings in play', () => {
    scoredMatch();
    const status = new MatchCurrentStatus(MATCH_ID);
    // Bo and Cy are at the crease, and bowler 0 stands for nobody, which the text gives as "NA
    // 0/0". Scores read wickets before runs, so 1/13 is one wicket for 13.
    Object.assign(status, { innings_number: 1, innings_order: 1, batter_id: 2, batter_id_ns: 3, bowler_id: 0 });
    status.save();
    expect(new Match(SCORER).get(MATCH_ID)).toBeTruthy();
    const text = liveScore();
    expect(text).toBe(`LIVE SCORES -  First Grade :   Innings 1 Reds 1/13 v/s Blues ${SNEAKY} 0/0 . Bo Opener 2, Cy Three 0.  NA 0/0Lead By: 13 Runs | `);
    signedIn.booted.pages.changePage('main-menu-page');
    // The button is added after the share actions were bound, so its click is caught only because
    // they listen on the document and not on the buttons themselves.
    const button = document.createElement('button');
    button.id = 'socialShareScoreBoard';
    document.body.append(button);
    button.click();
    expect(sharing.texts).toEqual([text]);
    expect(globals.$oLoggedInUser.selected_match_id).toBe(MATCH_ID);
  });
});

describe('the share dialogs', () => {
  it('open the Matches screen from the header of "Share Reports", and the Sync Matches screen from "Sync To Ferolan"', () => {
    signedIn.booted.pages.changePage('Social-Share');
    document.querySelector<HTMLElement>('#syncshareheader .header-title')!.click();
    expect(signedIn.booted.pages.activeId()).toBe('matches-page');
    signedIn.booted.pages.changePage('SyncShare');
    document.getElementById('syncmatch')!.click();
    expect(signedIn.booted.pages.activeId()).toBe('match-synch-page');
  });

  it('keep "Share Score Board" on screen after Facebook, and open the Matches screen after Twitter', () => {
    scoredMatch();
    // Object.assign returns the status object itself, which allows save to be chained. Bowler 12
    // is Eve, whose 0/2 is no wicket for 2 runs, the leg bye not counted against her.
    Object.assign(new MatchCurrentStatus(MATCH_ID), { innings_number: 1, innings_order: 1, batter_id: 2, batter_id_ns: 3, bowler_id: 12 }).save();
    signedIn.booted.pages.changePage('Social-ShareScoreB');
    document.getElementById('facebookshareB')!.click();
    expect(signedIn.booted.pages.activeId()).toBe('Social-ShareScoreB');
    document.getElementById('twittershareB')!.click();
    expect(signedIn.booted.pages.activeId()).toBe('matches-page');
    expect(sharing.serviceShares.map((share) => share.service)).toEqual(['com.apple.social.facebook', 'com.apple.social.twitter']);
    expect(sharing.serviceShares[0].text).toContain('Eve Spin 0/2');
  });
});
