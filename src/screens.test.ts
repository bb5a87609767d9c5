// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { screenLayoutIn } from './pages/screenDefinition';
import { screens } from './screens';

/**
 * Binds the lookup to the real table, so the tests below go through the same own-key check that
 * the last test relies on.
 */
const screenLayout = (id: string) => screenLayoutIn(screens, id);

/**
 * The marks are spelled out here rather than imported from `pages/screenDefinition`, so a changed
 * mark there fails the table test instead of changing both sides at once.
 */
const G = ['forloggedinuseronly'];
const GS = ['forloggedinuseronly', 'hassidebar'];

// Every screen by page id: kind, marks, and the header title it opens with.
const table: [string, 'page' | 'dialog', string[], string][] = [
  ['login-page', 'page', [], 'Sign In'],
  ['main-menu-page', 'page', G, 'Kovra-Cricket'],
  ['matches-page', 'page', GS, 'Matches'],
  ['application-settings-page', 'page', GS, 'Application Settings'],
  ['download-matches-page', 'page', GS, 'Download Matches'],
  ['match-synch-page', 'page', GS, 'Sync Matches'],
  ['start-match-page', 'page', GS, 'Start Match'],
  ['action-tracking-page', 'page', GS, 'Scoring'],
  ['team-selection-page', 'page', G, 'Team Selection'],
  ['match-settings-page', 'page', G, 'Match Settings'],
  ['consolidated-score-page', 'page', G, 'Consolidated Score'],
  ['score-card-update-page', 'page', G, 'Scorecard'],
  ['full-score-card-page', 'page', G, 'Full Scorecard'],
  ['over-details-page', 'page', G, 'Edit Balls'],
  ['reports-page', 'page', G, 'Reports'],
  ['manhattan-chart-page', 'page', G, 'Manhattan Chart'],
  ['worm-chart-page', 'page', G, 'Worm Chart'],
  ['team-wagon-wheel-page', 'page', G, 'Wagon Wheel'],
  ['partnership-chart-page', 'page', G, 'Partnerships'],
  ['score-sheet-page', 'page', G, 'Score Sheet'],
  ['getting-started-guide-page', 'page', G, 'Quick Start Guide'],
  ['instructions-guidelines-page', 'page', G, 'Instructions'],
  ['inning-start-popup', 'dialog', [], 'Start New Innings'],
  ['add-player-popup', 'dialog', [], 'Add Unknown Player'],
  ['notes-break-popup', 'dialog', [], 'Match Status'],
  ['change-bowler-popup', 'dialog', [], 'Change Bowler'],
  ['change-batsman-popup', 'dialog', [], 'Change Batsman'],
  ['dismissal-type-popup', 'dialog', [], 'Dismissal Player'],
  ['match-end-popup', 'dialog', [], 'Match Status'],
  // The edit dialogs take the player's name as their header when shown.
  ['update-batsman-details-popup', 'dialog', [], ''],
  ['update-bowler-details-popup', 'dialog', [], ''],
  ['replace-unknown-players-popup', 'dialog', [], 'Replace Players'],
  ['wagon-wheel-page', 'dialog', [], 'Wagon Wheel'],
  ['ball-spot-graph-page', 'dialog', [], 'Pitch Map'],
  ['Social-Share', 'dialog', ['shareDialog'], 'Share Reports'],
  ['SyncShare', 'dialog', [], 'Sync and Share'],
  ['Social-ShareScoreB', 'dialog', ['shareDialog'], 'Share Score Board'],
  ['Social-ShareScoreBoard', 'dialog', ['shareDialog'], 'Share Score Board'],
];

function rendered(id: string): HTMLElement {
  const root = document.createElement('section');
  // Each call renders into a new section that is never attached to the document, so nothing is
  // left over from another screen. This helper calls only the layout's `render`, not the screen's
  // `init` or `show`, so the tests see the bare markup. An unknown id throws here.
  render(screenLayout(id)!.render(), root);
  return root;
}

describe('the screen table', () => {
  it('holds every screen by page id, and no other', () => {
    // Both sides are sorted because only membership counts. A screen missing from either side
    // fails, and so does a page id listed twice in `table`, since the lengths then differ.
    expect(Object.keys(screens).sort()).toEqual(table.map(([id]) => id).sort());
  });

  it.each(table)('%s is a %s marked %j with the header %j', (id, kind, marks, title) => {
    const layout = screenLayout(id)!;
    // Arrays inside `toMatchObject` must agree in length as well, so a row with `[]` fails for a
    // screen that carries a mark.
    expect(layout).toMatchObject({ id, kind, marks });
    // The text must match exactly, spaces included. For the edit dialogs the expected title is '',
    // which still requires the title element: without it the result is undefined, not ''.
    expect(rendered(id).querySelector('[data-role=header] .header-title')?.textContent).toBe(title);
  });

  // Screens without handlers of their own: the static ones and the share dialogs, whose buttons are bound by id.
  const staticScreens = ['reports-page', 'getting-started-guide-page', 'instructions-guidelines-page', 'SyncShare', 'Social-ShareScoreB', 'Social-ShareScoreBoard'];
  // The filter runs while the tests are being collected, so a table id missing from `screens`
  // throws before any test starts. A screen drops out of this list once it has an `init` or a
  // `show`; a `hide` alone does not count.
  it.each(table.filter(([id]) => screens[id].init === undefined && screens[id].show === undefined && !staticScreens.includes(id)))(
    '%s, still to come, opens as a placeholder with a way back',
    (id) => {
      const screen = rendered(id);
      expect(screen.querySelector('.placeholder')).not.toBeNull();
      expect(screen.querySelector('.placeholder [data-rel=back]')?.textContent).toBe('Back');
    },
  );

  it.each(['reports-page', 'getting-started-guide-page', 'instructions-guidelines-page'])('%s has a Back button in its header', (id) => {
    expect(rendered(id).querySelector('[data-role=header] [data-rel=back]')?.textContent).toBe('Back');
  });

  // Arrows, technical and geometric shapes, dingbats and pictographs: a tablet's fonts may lack them and
  // show an empty box, so icons are drawn. Share pictures are SVG text inside data URLs, checked as well.
  const SYMBOL = /[\u2190-\u2bff\u{1f000}-\u{1faff}]/u;
  it.each(table.map(([id]) => id))('%s draws its icons rather than writing them as symbols of a font', (id) => {
    const screen = rendered(id);
    // Percent-encoding would hide a symbol from the pattern: U+2190 stands in a data URL as
    // %E2%86%90, plain ASCII. Decoding brings the character back; an image without a `src` counts
    // as empty text.
    const pictures = Array.from(screen.querySelectorAll('img'), (img) => decodeURIComponent(img.getAttribute('src') ?? ''));
    expect(screen.textContent).not.toMatch(SYMBOL);
    for (const picture of pictures) expect(picture).not.toMatch(SYMBOL);
  });

  it('knows no screen by a name that is not its own', () => {
    // Every object literal inherits `toString`, so a plain `screens[id]` would return a function
    // here. The lookup has to accept own keys only.
    expect(screenLayout('toString')).toBeUndefined();
    expect(screenLayout('no-such-page')).toBeUndefined();
  });
});
