// The share actions: tap handlers bound to fixed element ids, the share dialogs' buttons and the
// callbacks of the sharing service. The e-mail of the score sheet is offered only once its PDF is
// written whole; a PDF that cannot be written is reported.
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Player } from '../model/records/player';
import { Team } from '../model/records/team';
import { User } from '../model/records/user';
import { readWholeNumber } from '../cricket/wholeNumber';
import { sharingService } from '../platform/sharing';
import { appPages, appPagesIfReady } from '../shell/appPages';
import { __alert } from '../shell/common/alert';
import { __log } from '../shell/common/log';
import { resultText } from '../shell/matches/matchesPage';
import { globals } from '../storage/globals';
import { AddCanvasHtml, AddCanvasNewImage1, AddHtmlNewImage2, takeReportCopy } from './pictureMakers';
import { publicSite } from './publicSite';
import { shareFiles } from './shareFiles';
import { SOCIAL_TEXT, liveScoreText, mailBody, mailSubject, oneInningsLead, twoInningsLead, type MailFacts } from './shareTexts';
import { shown } from './sheetTexts';

export const FACEBOOK = 'com.apple.social.facebook';
export const TWITTER = 'com.apple.social.twitter';
export const NO_MAIL_ACCOUNT = 'There are no mail accounts configured. You can add a mail account in settings.';
export const PDF_NOT_WRITTEN = 'The score sheet could not be saved on this device, so it cannot be sent by e-mail.';
/** The wagon-wheel picture is made again once the drawing has surely settled. */
export const WAGON_PICTURE_DELAY = 3000;

const session = () => globals.$oLoggedInUser;
const userId = () => readWholeNumber(session().user_id) ?? 0;
const matchId = () => readWholeNumber(session().selected_match_id) ?? 0;

export const onSuccess = (): void => {};
export const onError = (): void => __alert(NO_MAIL_ACCOUNT);
export const FacebookSuccess = (): void => {};
export const FacebookError = (): void => {};
export const TwitterSuccess = (): void => {};
export const TwitterError = (): void => {};

/** Closes the share dialog on show, if one is. */
function closeShareDialog(): void {
  const pages = appPagesIfReady();
  if (pages?.activeScreen()?.classList.contains('shareDialog')) pages.back();
}

function closeDialog(id: string): void {
  const pages = appPagesIfReady();
  if (pages?.activeId() === id) pages.back();
}

/**
 * Builds and writes the PDF score sheet. The PDF writer is loaded only when a sheet is first
 * made; the writing is known at once, so the Mail button waits for it from the start.
 */
export function writeScoreSheet(): Promise<string> {
  const writing = import('./scoreSheetPdf').then((pdf) => pdf.generatePdf());
  shareFiles.pdfWriting = writing;
  writing
    .finally(() => {
      if (shareFiles.pdfWriting === writing) shareFiles.pdfWriting = null;
    })
    .catch(() => undefined);
  return writing;
}

/** The report share: a picture and the PDF of the report, or the wagon-wheel picture alone; then "Share Reports". */
export function reportShare(element: Element): void {
  if (element.classList.contains('wagon')) {
    AddCanvasHtml();
    setTimeout(() => void AddCanvasNewImage1(), WAGON_PICTURE_DELAY);
    void AddCanvasNewImage1();
  } else {
    void AddHtmlNewImage2();
    writeScoreSheet().catch(() => __alert(PDF_NOT_WRITTEN));
  }
  appPages().changePage('Social-Share');
  // The report's copy once the dialog has taken the screen: what the sheet still had to show is not laid out on the page.
  takeReportCopy();
}

/** The Mail button of "Share Reports" waits for a PDF being written, and stays off if it fails. */
export function shareReportsSetUp(screen: HTMLElement): void {
  const mail = screen.querySelector<HTMLElement>('#shareOverEmail');
  const writing = shareFiles.pdfWriting;
  if (!mail || !writing) return;
  mail.setAttribute('aria-disabled', 'true');
  writing.then(
    () => mail.removeAttribute('aria-disabled'),
    () => undefined,
  );
}

function pictureShare(service: string, success: () => void, error: () => void): void {
  closeShareDialog();
  sharingService().shareToService({
    service, text: SOCIAL_TEXT, subject: null, files: [shareFiles.fileStorageImgUrl], link: null, onSuccess: success, onError: error,
  });
}

/** What the e-mail says of the selected match. */
export function mailFacts(): MailFacts | undefined {
  const match = new Match(userId()).get(matchId());
  if (!match) return undefined;
  const account = new User().getByID(userId());
  return {
    entityShortName: account ? account.entity_short_name : '',
    entityId: account ? account.entity_id : '',
    matchId: match.match_id, gradeId: match.grade_id, gradeName: match.grade_name, round: match.round,
    homeName: match.home_name, awayName: match.away_name, result: resultText(match), isDemoMatch: match.is_demo_match === true,
  };
}

export function mailShare(): void {
  closeShareDialog();
  const facts = mailFacts();
  if (!facts) return;
  const site = publicSite();
  sharingService().openMail({
    body: mailBody(site, facts), subject: mailSubject(facts), to: [], cc: [], bcc: [],
    files: [shareFiles.fileStoragePdfUrl], onSuccess, onError,
  });
}

/** The one-line live score of the selected match; undefined before its first innings has begun. */
export function liveScore(): string | undefined {
  const id = matchId();
  const status = new MatchCurrentStatus(id).get();
  const match = new Match(userId()).get(id);
  if (!status || !match) return undefined;
  const order = readWholeNumber(status.innings_order) ?? 0;
  const number = readWholeNumber(status.innings_number) ?? 0;
  const innings = new Inning(id).get(number, order);
  if (!innings) return undefined;
  const batting = new Team(id).getBattingTeam(order);
  const bowling = new Team(id).getBowlingTeam(order);
  const name = (playerId: number) => {
    const player = playerId ? new Player(id).get(playerId) : false;
    return player ? shown(player.full_name) : 'NA';
  };
  const batterRuns = (playerId: number) => {
    const line = playerId ? new Batter(id, number, order).get(playerId) : false;
    return line ? (readWholeNumber(line.runs) ?? 0) : 0;
  };
  const bowlerLine = status.bowler_id ? new Bowler(id, number, order).get(status.bowler_id) : false;
  const bowlingName = bowling ? bowling.team_name : '';
  const bowlingFirst = bowling ? new Inning(id).getByTeamName(bowling.team_name, 1) : false;
  const runsOf = (found: Inning | false) => (found ? (readWholeNumber(found.runs) ?? 0) : 0);

  let lead = '';
  const inningCount = readWholeNumber(match.inning_count);
  if (inningCount === 1) {
    lead = oneInningsLead(order, runsOf(new Inning(id).getByInningOrder(1)), runsOf(new Inning(id).getByInningOrder(2)));
  } else if (inningCount === 2) {
    const other = number === 1 ? 2 : 1;
    const aggregate = (side: unknown) =>
      runsOf(new Inning(id).getByTeamName(shown(side), number)) + runsOf(new Inning(id).getByTeamName(shown(side), other));
    const home = aggregate(match.home_name);
    const away = aggregate(match.away_name);
    if (innings.team_name === shown(match.home_name)) lead = twoInningsLead(home, away);
    else if (innings.team_name === shown(match.away_name)) lead = twoInningsLead(away, home);
  }

  return liveScoreText({
    gradeName: match.grade_name, result: resultText(match), inningsOrder: status.innings_order,
    battingTeam: batting ? batting.team_name : '', bowlingTeam: bowlingName,
    inningsWickets: innings.wickets, inningsRuns: innings.runs,
    bowlingSideWickets: bowlingFirst ? bowlingFirst.wickets : 0, bowlingSideRuns: bowlingFirst ? bowlingFirst.runs : 0,
    striker: { name: name(status.batter_id), runs: batterRuns(status.batter_id) },
    nonStriker: { name: name(status.batter_id_ns), runs: batterRuns(status.batter_id_ns) },
    bowler: {
      name: name(status.bowler_id),
      wickets: bowlerLine ? (readWholeNumber(bowlerLine.wickets) ?? 0) : 0,
      runs: bowlerLine ? (readWholeNumber(bowlerLine.runs) ?? 0) : 0,
    },
    lead,
  });
}

export function liveScoreShare(): void {
  const text = liveScore();
  // Before the first innings there is no score to tell.
  if (text !== undefined) sharingService().shareText(text);
}

/** The score-board posts: the live score to the named service. */
export function postOnFaceBook(): void {
  const text = liveScore();
  if (text === undefined) return;
  sharingService().shareToService({ service: FACEBOOK, text, subject: null, files: [], link: null, onSuccess: FacebookSuccess, onError: FacebookError });
}

export function postOnTwitter(): void {
  const text = liveScore();
  if (text === undefined) return;
  sharingService().shareToService({ service: TWITTER, text, subject: null, files: [], link: null, onSuccess: TwitterSuccess, onError: TwitterError });
}

const handlers: Record<string, (element: Element) => void> = {
  socialShare: reportShare,
  socialShareScoreBoard: liveScoreShare,
  shareOverFb: () => pictureShare(FACEBOOK, FacebookSuccess, FacebookError),
  shareOverTwitter: () => pictureShare(TWITTER, TwitterSuccess, TwitterError),
  shareOverEmail: mailShare,
  syncshareheader: () => appPages().changePage('matches-page'),
  socialheader: () => appPages().changePage('matches-page'),
  syncmatch: () => {
    appPages().changePage('match-synch-page');
    closeDialog('notes-break-popup');
  },
  sharematch: () => {
    appPages().changePage('Social-ShareScoreB');
    closeDialog('notes-break-popup');
  },
  facebookshareB: () => postOnFaceBook(),
  twittershareB: () => {
    postOnTwitter();
    appPages().changePage('matches-page');
  },
  facebookshare: () => {
    postOnFaceBook();
    appPages().changePage('action-tracking-page');
  },
  twittershare: () => {
    postOnTwitter();
    appPages().changePage('action-tracking-page');
  },
};

/**
 * Binds the share handlers once for the document, by element id. A button's tap is consumed, so
 * its own link is not followed; the close control of a share dialog's header stays its own.
 */
export function bindShareActions(root: Document | HTMLElement = document): () => void {
  const listener = (event: Event) => {
    const target = event.target as Element | null;
    if (target?.closest?.('[data-rel="back"]')) return;
    for (let element = target; element; element = element.parentElement) {
      const handler = Object.hasOwn(handlers, element.id) ? handlers[element.id] : undefined;
      if (!handler) continue;
      if (element.getAttribute('aria-disabled') === 'true') return;
      event.preventDefault();
      event.stopPropagation();
      try {
        handler(element);
      } catch (failure) {
        __log('share failed', failure);
      }
      return;
    }
  };
  root.addEventListener('click', listener, true);
  return () => root.removeEventListener('click', listener, true);
}
