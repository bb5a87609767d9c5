// The Start Match screen: the toss and the election are stored in the match as they are chosen,
// the openers in the live state; Start Match writes everything scoring needs and uploads once.
import { render } from 'lit-html';
import { Inning } from '../../model/records/inning';
import { Match } from '../../model/records/match';
import { MatchCurrentStatus } from '../../model/records/matchCurrentStatus';
import { MatchPopup } from '../../model/records/matchPopup';
import { MatchSetting } from '../../model/records/matchSetting';
import { Team } from '../../model/records/team';
import { UserOptions } from '../../model/records/userOptions';
import { tossChoices, umpireTable, type UmpireLine } from '../../pages/startMatchPage';
import { checkedValue } from '../../platform/widgets/choiceInputs';
import { reopenSelectedMatch } from '../../storage/matchDatabase';
import { __alert } from '../common/alert';
import { announce } from '../appEvents';
import { appPages, appPagesIfReady } from '../appPages';
import { __googleTrackPage } from '../common/googleTrackPage';
import { __log } from '../common/log';
import { shownDate } from '../matches/matchesPage';
import { screenGlobals } from '../screenGlobals';
import { NON_STRIKE_BATSMAN, STRIKE_BATSMAN, STRIKE_BOWLER, __setBattingTeam, __setBowlingTeam, emptyOpeningLists, showStoredOpeners } from './openingLists';
import { chosenId, reopenForScreen, selectedMatchId, signedInUserId, storedText } from './selectedMatch';

/**
 * The messages stand in the order in which __startMatch makes its checks, and the first check that
 * fails is the only one reported.
 */
export const NO_TOSS = 'Please select Toss Won By !';
export const NO_ELECTION = 'Please select Elected To !';
export const NO_OPENERS = 'Please select opening details !';
export const SAME_OPENERS = 'The Strike Batsman and the Non Strike Batsman must be two different players !';
export const NO_BATTING_SIDE = 'The batting side is not one of the teams of this match. Please download the match again.';

/**
 * The order here is the order of the rows on the screen. Typing the first entry as a key of Match
 * makes a misspelt field a compile error.
 */
const UMPIRES: readonly [keyof Match & string, string][] = [
  ['umpire1', 'Umpire 1'],
  ['umpire2', 'Umpire 2'],
  ['umpire3', 'Umpire 3'],
  ['umpire1_d2', 'Umpire 1 Day2'],
  ['umpire2_d2', 'Umpire 2 Day2'],
  ['umpire3_d2', 'Umpire 3 Day2'],
];

/** The umpires the match names, the first day's before the second's. */
export function umpireLines(match: Match): UmpireLine[] {
  const lines: UmpireLine[] = [];
  for (const [field, label] of UMPIRES) {
    // Trimming only decides whether there is a name. A field of blanks gives no line, while a real
    // name is passed on as stored, with any spaces around it.
    const name = storedText(match[field]).trim();
    if (name !== '') lines.push({ label, name: storedText(match[field]) });
  }
  return lines;
}

/**
 * Falls back to the whole document while the pages are not ready, so the lookups in __startMatch
 * have a root to search either way.
 */
function screenOnShow(): ParentNode {
  return appPagesIfReady()?.activeScreen() ?? document;
}

/**
 * A missing list, an element that is not a select and a list without options all give the empty
 * text, which __startMatch treats as an opener not chosen.
 */
function chosen(root: ParentNode, id: string): string {
  const select = root.querySelector(`#${id}`);
  return select instanceof HTMLSelectElement ? select.value : '';
}

/**
 * Checks the screen and starts the match: the match in progress, its rules, live state, prompt
 * flags, both sides' toss and batting marks, the first innings, the view options, one upload.
 * False, with nothing written, when a check fails.
 */
export function __startMatch(match: Match, battingSide: string | null, _bowlingSide: string | null, tossWinner: string | null): boolean {
  // All checks come before the first save, so a refused start leaves the stored match as the toss
  // and election handlers left it. A new check belongs above the writes for the same reason.
  const root = screenOnShow();
  if (checkedValue(root, 'toss_won_by') === null) {
    __alert(NO_TOSS);
    return false;
  }
  if (checkedValue(root, 'elected_to') === null) {
    __alert(NO_ELECTION);
    return false;
  }
  const strikerValue = chosen(root, STRIKE_BATSMAN);
  const nonStrikerValue = chosen(root, NON_STRIKE_BATSMAN);
  const bowlerValue = chosen(root, STRIKE_BOWLER);
  if (strikerValue === '' || nonStrikerValue === '' || bowlerValue === '') {
    __alert(NO_OPENERS);
    return false;
  }
  // The pair is compared as ids and not as text. Values "21" and "22" become 21 and 22 and pass;
  // "1" and "1" are refused.
  const striker = chosenId(strikerValue);
  const nonStriker = chosenId(nonStrikerValue);
  if (striker === nonStriker) {
    __alert(SAME_OPENERS);
    return false;
  }

  const matchId = match.match_id;
  // Without the side's record the innings would name no batting side, and scoring could not tell who bats.
  const battingTeam = battingSide ? new Team(matchId).get(battingSide) : false;
  if (!battingTeam) {
    __alert(NO_BATTING_SIDE);
    return false;
  }
  reopenSelectedMatch();
  // Read once here and used further down: a match that already has rules keeps them, and only one
  // without gets them added.
  const settings = new MatchSetting(matchId).get();

  const userId = signedInUserId();
  // The row is read again from the store, and the match the screen holds serves only when no row
  // is found.
  const started = new Match(userId).get(matchId) || match;
  started.toss_won_by = tossWinner;
  started.batted_first = battingSide;
  // sideRewritten asks for an upload only when the status is above zero, so from here on a later
  // change of the teams is uploaded too.
  started.status_id = 10;
  started.sync_status = false;
  started.is_match_settings_updated = true;
  started.update_match = true;
  started.save();

  if (!settings) new MatchSetting(matchId).addMatchSettings();

  const status = new MatchCurrentStatus(matchId);
  // Called for its effect on the record, since the result is unused. The four fields are then set
  // over what it loaded, so this must stay ahead of the assignments.
  status.get();
  status.batter_id = striker;
  status.batter_id_ns = nonStriker;
  status.bowler_id = chosenId(bowlerValue);
  status.result_id = chosenId(battingTeam.result_id);
  status.save();

  const popup = new MatchPopup(matchId, 1);
  popup.get();
  // The prompts are switched on whatever was stored before, so a match whose flags were off starts
  // with all three on.
  popup.disp_wicket_popup = true;
  popup.disp_overs_limit_popup = true;
  popup.disp_on_run_target = true;
  popup.save();

  // The batting side is saved before the toss winner is read. When one team is both, the second
  // record is read with its batting mark already set, and saving the toss mark does not put the
  // old value back.
  battingTeam.batted_first = true;
  battingTeam.save();
  const tossTeam = tossWinner ? new Team(matchId).get(tossWinner) : false;
  if (tossTeam) {
    tossTeam.won_toss = true;
    tossTeam.save();
  }

  // The first innings carries the same result_id as the live state above, both taken from the
  // batting team's record, so the two agree on who is batting.
  Object.assign(new Inning(matchId), {
    innings_number: 1,
    innings_order: 1,
    sync_status: false,
    team_name: battingSide,
    result_id: chosenId(battingTeam.result_id),
  }).save();

  // These options belong to the scorer and not to the match, so they are set again at each start
  // to point at the innings just created.
  const options = new UserOptions(userId);
  options.set('INNINGS_NUMBER', 1);
  options.set('INNINGS_ORDER', 1);
  options.set('SELECTED_TEAM', battingSide);

  // Comes last so that whoever handles the request finds every record already saved. It is the
  // only request made here, which keeps a start to one upload.
  announce('uploadRequested', { matchId });
  return true;
}

/** What the screen holds while it is open: the match as read when it opened, and the three sides. */
class StartMatchScreen {
  /**
   * The batting and bowling sides are set together or are both null; code that changes one has to
   * change the other. The toss winner can be known while they are still null.
   */
  battingSide: string | null = null;
  bowlingSide: string | null = null;
  tossWinner: string | null = null;

  constructor(
    readonly screen: HTMLElement,
    readonly match: Match,
  ) {}

  get homeName(): string {
    return storedText(this.match.home_name);
  }

  get awayName(): string {
    return storedText(this.match.away_name);
  }

  /** The sides from the stored first-batting side; a name that is neither side gives none. */
  sidesFromBattedFirst(): void {
    // The tests for the empty text matter because a missing team name also reads as empty; without
    // them an unset first-batting side would match a nameless team.
    const battedFirst = storedText(this.match.batted_first);
    if (battedFirst !== '' && battedFirst === this.homeName) {
      this.battingSide = this.homeName;
      this.bowlingSide = this.awayName;
    } else if (battedFirst !== '' && battedFirst === this.awayName) {
      this.battingSide = this.awayName;
      this.bowlingSide = this.homeName;
    } else {
      this.battingSide = null;
      this.bowlingSide = null;
      __log('Batting & Bowling Team not defined');
    }
  }

  radio(id: string): HTMLInputElement | null {
    const found = this.screen.querySelector(`#${id}`);
    return found instanceof HTMLInputElement ? found : null;
  }

  fillOpeningLists(): void {
    // A first-batting side that names no side fills the lists from nobody, so they stay empty.
    __setBattingTeam(this.battingSide ?? '');
    __setBowlingTeam(this.bowlingSide ?? '');
    const status = new MatchCurrentStatus(this.match.match_id).get();
    if (status) showStoredOpeners(this.battingSide ?? '', status);
  }

  onElection(choice: string): void {
    const toss = checkedValue(this.screen, 'toss_won_by');
    this.tossWinner = toss;
    // With Home Demo as toss winner and "bowl" chosen, the other side is Away Demo, which becomes
    // the batting side. With no toss ticked both sides end up null and the first-batting side is
    // stored as empty.
    const other = toss === null ? null : toss === this.homeName ? this.awayName : this.homeName;
    this.battingSide = choice === 'bat' ? toss : other;
    this.bowlingSide = choice === 'bat' ? other : toss;
    // Saved on the spot, so leaving the screen and coming back restores the election from the
    // match.
    this.match.batted_first = this.battingSide ?? '';
    this.match.save();
    this.fillOpeningLists();
  }

  onToss(): void {
    const toss = checkedValue(this.screen, 'toss_won_by');
    this.tossWinner = toss;
    this.match.toss_won_by = toss;
    // Who bats first was worked out from the old toss winner, so it is cleared along with the
    // election radios and the lists, and the scorer has to elect again.
    this.match.batted_first = '';
    this.match.save();
    this.battingSide = null;
    this.bowlingSide = null;
    for (const id of ['elected_to_bat', 'elected_to_bowl']) {
      const radio = this.radio(id);
      // Setting this from code fires no change event, so onElection does not run and write a
      // batting side back.
      if (radio) radio.checked = false;
    }
    emptyOpeningLists();
  }

  build(): void {
    const text = (id: string, value: string) => {
      const element = this.screen.querySelector<HTMLElement>(`#${id}`);
      if (element) element.textContent = value;
      return element;
    };
    text('home_vs_away', `${this.homeName} vs ${this.awayName}`);
    text('schedule', shownDate(this.match.date1));
    const venue = storedText(this.match.venue_name);
    const location = text('location', venue);
    if (location) location.hidden = venue === '';

    const toss = this.screen.querySelector<HTMLElement>('#toss_won_by');
    // The toss radios must be rendered before the code below looks them up to tick the stored
    // winner and attach the listeners.
    if (toss) render(tossChoices(this.homeName, this.awayName), toss);

    this.sidesFromBattedFirst();
    const tossWinner = storedText(this.match.toss_won_by);
    for (const side of ['home', 'away'] as const) {
      const name = side === 'home' ? this.homeName : this.awayName;
      // A stored toss winner that is neither team ticks nothing, and the screen's toss winner
      // stays null.
      if (tossWinner === '' || tossWinner !== name) continue;
      const radio = this.radio(`toss_won_by_${side}`);
      if (radio) radio.checked = true;
      this.tossWinner = name;
      // The election is not stored itself but derived: a toss winner who bats first elected to
      // bat, and one who is the bowling side elected to bowl.
      if (name === this.battingSide) this.radio('elected_to_bat')!.checked = true;
      else if (name === this.bowlingSide) this.radio('elected_to_bowl')!.checked = true;
      // If both teams had the same name, stopping here keeps the away radio from being ticked
      // after the home one.
      break;
    }
    // Both values are needed; with only a toss stored, the lists wait for the election.
    if (storedText(this.match.batted_first) !== '' && tossWinner !== '') this.fillOpeningLists();

    const umpires = this.screen.querySelector<HTMLElement>('#umpire-details');
    if (umpires) render(umpireTable(umpireLines(this.match)), umpires);

    for (const radio of Array.from(this.screen.querySelectorAll<HTMLInputElement>('input[name=toss_won_by]'))) {
      radio.addEventListener('change', () => this.onToss());
    }
    for (const radio of Array.from(this.screen.querySelectorAll<HTMLInputElement>('input[name=elected_to]'))) {
      radio.addEventListener('change', () => this.onElection(radio.value));
    }
    // The sides are read from the screen object at the moment of the click, so the latest toss and
    // election count. A failed check has already alerted the scorer, and the page stays.
    this.screen.querySelector('#btn-start-match')?.addEventListener('click', () => {
      if (__startMatch(this.match, this.battingSide, this.bowlingSide, this.tossWinner)) appPages().changePage('action-tracking-page');
    });
    this.screen.querySelector('#btn-add-consolidated-score')?.addEventListener('click', () => {
      if (!__startMatch(this.match, this.battingSide, this.bowlingSide, this.tossWinner)) return;
      // The selected team is left as __startMatch set it, so the totals form opens on the batting
      // side's first innings.
      const options = new UserOptions(signedInUserId());
      options.set('INNINGS_NUMBER', 1);
      options.set('INNINGS_ORDER', 1);
      appPages().changePage('consolidated-score-page');
    });
  }
}

/** Initialise of `start-match-page`: built afresh on every visit from the stored match. */
export function startMatchSetUp(screen: HTMLElement): void {
  __googleTrackPage('Start New Match');
  screenGlobals.$bLoadLocalPlayer = true;
  const matchId = selectedMatchId();
  // Without a session the gate is already loading the sign-in document.
  if (matchId === 0 || !reopenForScreen()) return;
  // Read only after the store has been reopened. Without a row for this scorer the screen is not
  // built, and the listeners that build attaches are missing too.
  const match = new Match(signedInUserId()).get(matchId);
  if (!match) return;
  new StartMatchScreen(screen, match).build();
}
