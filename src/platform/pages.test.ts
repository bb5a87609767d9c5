// @vitest-environment happy-dom
import { html } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { PageFramework, type ScreenLayout } from './pages';

/**
 * Keyed by id, so a lookup of an unlisted name gives undefined, which the framework reports as an
 * unknown screen. The two dialogs have no marks, and build then adds just the kind class.
 */
const layouts: Record<string, ScreenLayout> = Object.fromEntries(
  [
    { id: 'login-page', kind: 'page', marks: [] },
    { id: 'main-menu-page', kind: 'page', marks: ['forloggedinuseronly'] },
    { id: 'matches-page', kind: 'page', marks: ['forloggedinuseronly', 'hassidebar'] },
    { id: 'team-selection-page', kind: 'page', marks: ['forloggedinuseronly'] },
    { id: 'add-player-popup', kind: 'dialog' },
    { id: 'inning-start-popup', kind: 'dialog' },
  ].map((l) => [
    l.id,
    {
      ...l,
      // The screens share one body, so a query must start from a screen's id or element when two
      // are loaded. The field tells a kept element from a rebuilt one: text typed into it is lost
      // when the screen is built again.
      render: () => html`<header><button data-rel="back">Back</button></header>
        <input class="field" /><a href="#x" data-page="matches-page">Matches</a>`,
    } as ScreenLayout,
  ]),
);

let host: HTMLElement;
let pages: PageFramework;
let events: string[];
let errors: unknown[];

/**
 * The id in the entry comes from the screen handed to the handler, not from the target, giving
 * entries such as 'id show login-page'. The handler reads `events` when it runs, so it writes to
 * the current test's list.
 */
function record(event: 'init' | 'show' | 'hide', label: string, target: { id: string } | { className: string }) {
  pages.on(event, target, (screen) => events.push(`${label} ${event} ${screen.id}`));
}

beforeEach(() => {
  document.body.replaceChildren();
  host = document.createElement('main');
  document.body.append(host);
  errors = [];
  events = [];
  // Errors are gathered here because the default reporter throws them from a timer, where a test
  // could not count them.
  pages = new PageFramework(host, { layouts: (id) => layouts[id], reportError: (e) => errors.push(e) });
});

describe('page events', () => {
  it('runs class handlers before id handlers, each in the order bound', () => {
    // The four bindings mix ids and classes on purpose. In the result the class handlers come
    // first, and 'class hassidebar' precedes 'class gate' although the layout lists those marks
    // the other way round: the order of binding decides, not the class list.
    pages.on('init', { id: 'matches-page' }, () => events.push('id first'));
    pages.on('init', { className: 'hassidebar' }, () => events.push('class hassidebar'));
    pages.on('init', { className: 'forloggedinuseronly' }, () => events.push('class gate'));
    pages.on('init', { id: 'matches-page' }, () => events.push('id second'));
    pages.start('login-page');
    pages.changePage('matches-page');
    expect(events).toEqual(['class hassidebar', 'class gate', 'id first', 'id second']);
  });

  it('leaves the old screen before building the new one: hide, then init and show', () => {
    // Binding the three events for each layout lets the exact list also prove that nothing else
    // fired. The first entries hold no hide, since start shows its page without leaving another.
    for (const id of Object.keys(layouts)) {
      record('init', 'id', { id });
      record('show', 'id', { id });
      record('hide', 'id', { id });
    }
    pages.start('login-page');
    pages.changePage('main-menu-page');
    expect(events).toEqual([
      'id init login-page',
      'id show login-page',
      'id hide login-page',
      'id init main-menu-page',
      'id show main-menu-page',
    ]);
  });

  it('keeps going when a handler throws, and reports the error', () => {
    pages.on('init', { className: 'forloggedinuseronly' }, () => {
      throw new Error('gate failed');
    });
    record('show', 'id', { id: 'main-menu-page' });
    pages.start('main-menu-page');
    // The show handler still runs because fire catches each handler's error by itself, so one
    // failing gate stops neither the build nor the show that follows.
    expect(events).toEqual(['id show main-menu-page']);
    expect(errors).toHaveLength(1);
  });

  it('holds a screen change asked for by a handler until the current change is done', () => {
    // This runs inside build, while the change to the menu is still under way, so run puts the
    // request in its queue instead of nesting it.
    pages.on('init', { id: 'main-menu-page' }, () => pages.changePage('login-page'));
    record('show', 'id', { id: 'main-menu-page' });
    record('show', 'id', { id: 'login-page' });
    record('init', 'id', { id: 'login-page' });
    pages.start('main-menu-page');
    // The menu's show comes before the login page's init: the queued change starts only after the
    // first has finished. Nested, it would have built the login page first and then shown the menu
    // over it.
    expect(events).toEqual(['id show main-menu-page', 'id init login-page', 'id show login-page']);
    expect(pages.activeId()).toBe('login-page');
  });

  it('refuses an unknown screen name and stays where it is', () => {
    pages.start('login-page');
    // The layout is looked up before the history or the screen on show is touched, so a bad name
    // leaves both as they were. The error is reported, not thrown to the caller.
    pages.changePage('no-such-page');
    expect(pages.activeId()).toBe('login-page');
    expect(errors).toHaveLength(1);
  });
});

describe('fresh screens', () => {
  it('builds a page afresh on every visit and removes it when left', () => {
    record('init', 'id', { id: 'matches-page' });
    pages.start('login-page');
    pages.changePage('matches-page');
    const first = document.getElementById('matches-page') as HTMLElement;
    (first.querySelector('.field') as HTMLInputElement).value = 'typed';
    pages.changePage('main-menu-page');
    expect(document.getElementById('matches-page')).toBeNull();
    pages.changePage('matches-page');
    const second = document.getElementById('matches-page') as HTMLElement;
    expect(second).not.toBe(first);
    expect((second.querySelector('.field') as HTMLInputElement).value).toBe('');
    // One init for each of the two visits; just matches-page is bound, so the other screens add
    // nothing.
    expect(events.filter((e) => e.includes('init'))).toHaveLength(2);
  });

  it('keeps the first page loaded for the whole document and shows it again without initialising it', () => {
    record('init', 'id', { id: 'login-page' });
    record('show', 'id', { id: 'login-page' });
    pages.start('login-page');
    const login = document.getElementById('login-page');
    pages.changePage('main-menu-page');
    // The first page is hidden on leaving, not removed, so later visits find the same element with
    // its state.
    expect(login?.isConnected).toBe(true);
    expect(login?.hidden).toBe(true);
    pages.changePage('login-page');
    expect(document.getElementById('login-page')).toBe(login);
    expect(events).toEqual(['id init login-page', 'id show login-page', 'id show login-page']);
  });

  it('removes a first page started not to stay when it is left, and builds it afresh on return', () => {
    record('init', 'id', { id: 'main-menu-page' });
    pages.start('main-menu-page', { stays: false });
    const menu = document.getElementById('main-menu-page');
    pages.changePage('login-page');
    // With `stays` false the framework does not remember the page as its first one, so leaving
    // takes the ordinary path and removes it.
    expect(menu?.isConnected).toBe(false);
    pages.changePage('main-menu-page');
    expect(document.getElementById('main-menu-page')).not.toBe(menu);
    expect(events).toEqual(['id init main-menu-page', 'id init main-menu-page']);
  });

  it('marks each screen with its kind and marker classes, so class-wide events reach it', () => {
    pages.start('login-page');
    pages.changePage('matches-page');
    const screen = document.getElementById('matches-page')!;
    // The kind class comes first, then the marks in layout order. A dialog gets no `page` class,
    // which is why an event raised on pages passes it by.
    expect([...screen.classList]).toEqual(['page', 'forloggedinuseronly', 'hassidebar']);
    pages.changePage('inning-start-popup');
    expect(document.getElementById('inning-start-popup')!.classList.contains('page')).toBe(false);
    expect(pages.isDialogOpen()).toBe(true);
  });

  it('raises a page event on every loaded page, the hidden first page included', () => {
    pages.start('login-page');
    pages.changePage('matches-page');
    const heard: string[] = [];
    for (const page of pages.loadedScreens()) page.addEventListener('EVENT_SYNC_REQUIRED', () => heard.push(page.id));
    pages.triggerOnPages('EVENT_SYNC_REQUIRED');
    // Document order is build order here, as each new screen is appended to the host. The hidden
    // login page still carries the `page` class, so it hears the event too.
    expect(heard).toEqual(['login-page', 'matches-page']);
  });
});

describe('dialogs over pages', () => {
  it('counts the page under a dialog as left and rebuilds it when the dialog closes', () => {
    for (const id of ['matches-page', 'inning-start-popup']) {
      record('init', 'id', { id });
      record('show', 'id', { id });
      record('hide', 'id', { id });
    }
    pages.start('login-page');
    pages.changePage('matches-page');
    const under = document.getElementById('matches-page');
    // Drops the init and show of the first visit to matches-page, so the list below covers only
    // the trip to the dialog and back.
    events.length = 0;
    pages.changePage('inning-start-popup');
    expect(under?.isConnected).toBe(false);
    pages.back();
    expect(events).toEqual([
      'id hide matches-page',
      'id init inning-start-popup',
      'id show inning-start-popup',
      'id hide inning-start-popup',
      'id init matches-page',
      'id show matches-page',
    ]);
    expect(document.getElementById('matches-page')).not.toBe(under);
    expect(document.getElementById('inning-start-popup')).toBeNull();
  });

  it('keeps the page asked to be kept over the trip to its dialog and shows it again as it was', () => {
    record('init', 'id', { id: 'team-selection-page' });
    record('show', 'id', { id: 'team-selection-page' });
    pages.start('login-page');
    pages.changePage('team-selection-page');
    const kept = document.getElementById('team-selection-page')!;
    (kept.querySelector('.field') as HTMLInputElement).value = 'Smith, John';
    pages.changePage('add-player-popup', { keepCurrent: true });
    expect(kept.isConnected).toBe(true);
    expect(kept.hidden).toBe(true);
    pages.back();
    expect(document.getElementById('team-selection-page')).toBe(kept);
    expect((kept.querySelector('.field') as HTMLInputElement).value).toBe('Smith, John');
    // One init and two shows: the return reuses the kept element. Hide does fire when a page is
    // kept, but no hide handler is bound in this test.
    expect(events).toEqual(['id init team-selection-page', 'id show team-selection-page', 'id show team-selection-page']);
  });

  it('drops a kept page when its dialog leads anywhere else, and builds it afresh on the next arrival', () => {
    pages.start('login-page');
    pages.changePage('team-selection-page');
    const kept = document.getElementById('team-selection-page')!;
    pages.changePage('add-player-popup', { keepCurrent: true });
    // Leaving the dialog for a page other than the kept one removes the kept page. Were it left
    // hidden, the next visit would put a second element with the same id in the document.
    pages.changePage('main-menu-page');
    expect(kept.isConnected).toBe(false);
    pages.changePage('team-selection-page');
    expect(document.getElementById('team-selection-page')).not.toBe(kept);
    expect(document.querySelectorAll('#team-selection-page')).toHaveLength(1);
  });

  it('opens a dialog at the top of the view and puts the page back where it was scrolled when the dialog closes', () => {
    const scrolls: number[] = [];
    // Bound to the window so that it can be called as a plain function. The wrapper must pass each
    // call on, because the framework reads scrollY to remember the position and to skip a scroll
    // that would change nothing.
    const scrollTo = window.scrollTo.bind(window);
    window.scrollTo = ((x: number, y: number) => {
      scrolls.push(y);
      scrollTo(x, y);
    }) as typeof window.scrollTo;
    try {
      pages.start('login-page');
      pages.changePage('matches-page');
      window.scrollTo(0, 250);
      scrolls.length = 0;
      pages.changePage('inning-start-popup');
      // A dialog opened from a dialog takes its place: Back leads to the page under both.
      pages.changePage('add-player-popup');
      // The second dialog replaced the first in the history, leaving login-page, matches-page,
      // add-player-popup. The remembered 250 survives the switch between dialogs, so this step
      // gives 0 on opening and 250 on return.
      pages.back();
      expect(document.getElementById('matches-page')).not.toBeNull();
      expect(scrolls).toEqual([0, 250]);
      // A page reached another way starts where the browser puts it.
      pages.changePage('inning-start-popup');
      pages.changePage('main-menu-page');
      expect(scrolls).toEqual([0, 250, 0]);
    } finally {
      // The window is shared with the later tests, so the wrapper must come off even when an
      // expectation fails.
      window.scrollTo = scrollTo;
    }
  });

  it('does not keep a page for a dialog unless asked', () => {
    pages.start('login-page');
    pages.changePage('team-selection-page');
    pages.changePage('add-player-popup');
    expect(document.getElementById('team-selection-page')).toBeNull();
  });
});

describe('history and links', () => {
  it('steps back through the screens visited', () => {
    pages.start('login-page');
    pages.changePage('main-menu-page');
    pages.changePage('matches-page');
    pages.back();
    expect(pages.activeId()).toBe('main-menu-page');
    pages.back();
    expect(pages.activeId()).toBe('login-page');
    // Only login-page is left in the history, and with fewer than two entries a step back does
    // nothing.
    pages.back();
    expect(pages.activeId()).toBe('login-page');
  });

  it.each([
    ['back to the page under it', 'team-selection-page', 'main-menu-page'],
    ['on to another page', 'matches-page', 'team-selection-page'],
  ])('does not step back into a dialog that led %s', (_how, after, backTo) => {
    pages.start('login-page');
    pages.changePage('main-menu-page');
    pages.changePage('team-selection-page');
    pages.changePage('add-player-popup', { keepCurrent: true });
    // Leaving the dialog takes it off the history. Going to team-selection-page adds no step, as
    // it is already last, so Back gives main-menu-page; going to matches-page adds one, so Back
    // gives team-selection-page.
    pages.changePage(after);
    pages.back();
    expect(pages.activeId()).toBe(backTo);
    expect(document.getElementById('add-player-popup')).toBeNull();
  });

  it('follows data-page links and data-rel="back" controls inside screens', () => {
    pages.start('login-page');
    pages.changePage('main-menu-page');
    // The id in the selector is needed: the hidden login page comes earlier in the document and
    // holds the same link.
    document.querySelector<HTMLElement>('#main-menu-page [data-page]')!.click();
    expect(pages.activeId()).toBe('matches-page');
    document.querySelector<HTMLElement>('#matches-page [data-rel="back"]')!.click();
    expect(pages.activeId()).toBe('main-menu-page');
  });

  it('restores a run of screens: the last is shown, Back retraces the rest, and a first page built hidden waits for its turn', () => {
    record('init', 'id', { id: 'login-page' });
    record('show', 'id', { id: 'login-page' });
    pages.start('login-page', { show: false });
    // A page built hidden has had its init but is neither the active screen nor in the history.
    expect([pages.activeId(), document.getElementById('login-page')?.hidden, events]).toEqual([null, true, ['id init login-page']]);
    pages.restore(['main-menu-page', 'no-such-page', 'matches-page', 'team-selection-page']);
    expect(pages.activeId()).toBe('team-selection-page');
    // The unknown name is left out. Only the last screen has been built so far; the earlier ones
    // are mere names until Back reaches them.
    expect(pages.historyIds()).toEqual(['main-menu-page', 'matches-page', 'team-selection-page']);
    pages.back();
    pages.back();
    expect(pages.activeId()).toBe('main-menu-page');
    // This step has nowhere to go, because the hidden login page never entered the history.
    pages.back();
    expect(pages.activeId()).toBe('main-menu-page');
    pages.changePage('login-page');
    expect(events).toEqual(['id init login-page', 'id show login-page']);
  });
});
