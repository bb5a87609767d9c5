// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoData } from '../../../scripts/service/demoData';
import { Inning } from '../../model/records/inning';
import { MatchSetting } from '../../model/records/matchSetting';
import { UserOptions } from '../../model/records/userOptions';
import { globals } from '../../storage/globals';
import { SERVICE_PASSWORD } from '../../testing/signInTestApp';
import { __setInningsTab, __setPageLayoutConsolidatesScore, __setPageLayoutScoreCard, selectedMatchTabs } from './inningsTabs';
import { matchDatabase } from '../../storage/matchDatabase';
import { SCORER, selectMatch, signIn, storeServiceMatch, type SignedIn } from '../../testing/setupTestApp';

/**
 * Replaced with a fresh sign-in before each test and stopped after it, so stores and options start
 * over while the demo data below is built once for the whole run.
 */
let signedIn: SignedIn;
const data = demoData(new Date(), SERVICE_PASSWORD);
const TWO_DAY = 90501;
const ONE_DAY = 90502;
const HOME = 'Kelmscott Cricket Club';
const AWAY = 'Riverton Cricket Club';

beforeEach(async () => {
  // The sign-in is awaited first, so the matches are stored with the app already started.
  signedIn = await signIn('scorer', data);
  for (const record of data.matches) storeServiceMatch(record);
});

afterEach(async () => {
  await signedIn.app.stop();
});

/** A page with an innings tab bar as the scorecard screens have it, or as the chart screens do. */
function pageWithTabs(kind: 'marked' | 'charts'): HTMLElement {
  // The markup has two forms because the tab lookup has two paths: buttons carrying data-inning
  // are taken as they are, and without such buttons the ids inning-tab1 and inning-tab2 are looked
  // up.
  const page = document.createElement('section');
  page.id = 'tabbed-page';
  render(
    kind === 'marked'
      ? html`<nav id="nav-inning"><button data-inning="1">First Innings</button><button data-inning="2">Second Innings</button></nav>`
      : html`<nav id="nav-inning"><button id="inning-tab1">First Innings</button><button id="inning-tab2">Second Innings</button></nav>`,
    page,
  );
  // The page has to be in the document, since the code under test finds it with
  // document.getElementById and returns without hiding anything when it is not there.
  document.body.append(page);
  return page;
}

const hiddenTabs = (page: HTMLElement) => Array.from(page.querySelectorAll('button')).map((tab) => tab.hidden);

describe('__setInningsTab', () => {
  // Expected values are in tab order. A one-innings match hides both tabs, not just the second,
  // because there is nothing left to choose between.
  it.each([
    ['a one-innings match', ONE_DAY, 'marked', [true, true]],
    ['a one-innings match on a chart screen', ONE_DAY, 'charts', [true, true]],
    ['a two-innings match', TWO_DAY, 'marked', [false, false]],
  ] as const)('on %s hides %j', (_case, matchId, kind, expected) => {
    selectMatch(matchId);
    const page = pageWithTabs(kind);
    __setInningsTab(matchId, page.id);
    expect(hiddenTabs(page)).toEqual(expected);
  });

  it('lets the match decide when it has no rules, and reopens the store of the match named', () => {
    selectMatch(TWO_DAY);
    const store = globals.$oDB!.ferolanDB;
    // Without this row the innings count is read from the match record. The deletion is committed
    // because the call below replaces the store object it was made in.
    store.deleteRows('match_settings', { match_id: TWO_DAY });
    store.commit();
    const page = pageWithTabs('marked');
    __setInningsTab(TWO_DAY, page.id);
    expect(hiddenTabs(page)).toEqual([false, false]);
    // Compares object identity: the id passed is the selected match, so the store is reopened and
    // a new object takes its place.
    expect(globals.$oDB!.ferolanDB).not.toBe(store);

    selectMatch(ONE_DAY);
    // Stored rules are asked before the match, so a count of 2 here keeps the tabs visible
    // whatever the match record says. The page can be reused because the function only hides tabs
    // and the first half left both showing.
    Object.assign(new MatchSetting(ONE_DAY).get() as MatchSetting, { inning_count: 2 }).save();
    __setInningsTab(ONE_DAY, page.id);
    expect(hiddenTabs(page)).toEqual([false, false]);
  });
});

describe('selectedMatchTabs', () => {
  it('hides the tabs of a one-innings match, taking the open store of the selected match as it is', () => {
    selectMatch(ONE_DAY);
    const store = globals.$oDB!.ferolanDB;
    const page = pageWithTabs('charts');
    selectedMatchTabs(page.id);
    expect(hiddenTabs(page)).toEqual([true, true]);
    // The opposite of the reopening test above: here the very same store object has to remain.
    expect(globals.$oDB!.ferolanDB).toBe(store);
  });

  it("puts the selected match's store in place of another match's", () => {
    selectMatch(ONE_DAY);
    // Leaves ONE_DAY selected while the open store belongs to TWO_DAY, the mismatch that
    // selectedMatchTabs has to put right.
    globals.$oDB!.ferolanDB = new matchDatabase(TWO_DAY).ferolanDB;
    const page = pageWithTabs('charts');
    selectedMatchTabs(page.id);
    expect(hiddenTabs(page)).toEqual([true, true]);
    // The store in place shows through what it can answer: rules are found for ONE_DAY, and get
    // returns false for TWO_DAY.
    expect(new MatchSetting(ONE_DAY).get()).not.toBe(false);
    expect(new MatchSetting(TWO_DAY).get()).toBe(false);
  });
});

describe('choosing the innings on show', () => {
  beforeEach(() => {
    selectMatch(TWO_DAY);
    // Both sides have innings number 1 and differ in order, 1 for HOME and 2 for AWAY. No row has
    // innings number 2, which gives the case with order 0.
    Object.assign(new Inning(TWO_DAY), { innings_number: 1, innings_order: 1, team_name: HOME }).save();
    Object.assign(new Inning(TWO_DAY), { innings_number: 1, innings_order: 2, team_name: AWAY }).save();
  });

  function controller() {
    // One object serves both controller shapes, so a test can check that its own layout method ran
    // and the other did not.
    return { iInningsNumber: 0 as unknown, iInningsOrder: 0 as unknown, sSelectedTeam: '' as unknown, setPageLayout: vi.fn(), pageLayout: vi.fn() };
  }

  // The last case passes the innings number as text. The lookup turns the number into text anyway,
  // so '1' finds the same innings as 1, while the controller receives '1' unchanged.
  it.each([
    ['the side that batted second, first innings', AWAY, 1, 2],
    ['a second innings not yet played', HOME, 2, 0],
    ['the first innings', HOME, '1', 1],
  ])('for %s sets the innings order and lays the screen out', (_case, side, inningsNumber, order) => {
    const options = new UserOptions(SCORER);
    options.set('SELECTED_TEAM', side);
    options.set('INNINGS_NUMBER', inningsNumber);
    const screen = controller();
    __setPageLayoutScoreCard(screen as never);
    // The function under test builds its own UserOptions, so reading the order through this
    // earlier object shows that the choice is shared between instances.
    expect(options.get('INNINGS_ORDER')).toBe(order);
    expect(screen).toMatchObject({ iInningsNumber: inningsNumber, iInningsOrder: order, sSelectedTeam: side });
    expect(screen.setPageLayout).toHaveBeenCalledOnce();
  });

  it('for the innings totals form sets the order and calls its own layout', () => {
    const options = new UserOptions(SCORER);
    options.set('SELECTED_TEAM', AWAY);
    options.set('INNINGS_NUMBER', 1);
    const form = controller();
    __setPageLayoutConsolidatesScore(form);
    expect(options.get('INNINGS_ORDER')).toBe(2);
    expect(form.pageLayout).toHaveBeenCalledOnce();
    expect(form.setPageLayout).not.toHaveBeenCalled();
  });
});
