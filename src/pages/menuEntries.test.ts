// @vitest-environment happy-dom
import { render, type TemplateResult } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { mainMenuLayout } from './mainMenuPage';
import { GUARDED_ENTRY_IDS } from './menuEntries';
import { sideMenu } from './sideMenu';

/**
 * Renders a menu into a detached element and reduces each entry to its trimmed text, id and
 * data-page. A link without an id reports an empty string, hence the || for null, while a missing
 * data-page is undefined. Logout therefore reads as 'Logout', 'logout', null.
 */
function entries(template: TemplateResult): [string, string | null, string | null][] {
  const root = document.createElement('div');
  render(template, root);
  return Array.from(root.querySelectorAll<HTMLAnchorElement>('.menu-entry')).map((a) => [a.textContent!.trim(), a.id || null, a.dataset.page ?? null]);
}

/**
 * Written out by hand instead of derived from the menu's own table, so that a changed label, id or
 * order there fails the test.
 */
const shared = (prefix: string): [string, string | null, string | null][] => [
  ['Download Matches', `${prefix}-download-match`, 'download-matches-page'],
  ['Matches', null, 'matches-page'],
  ['Application Settings', null, 'application-settings-page'],
  ['Sync Matches', `${prefix}-sync-matches`, 'match-synch-page'],
  ['User Guide', null, 'getting-started-guide-page'],
  ['Instructions & Guidelines', null, 'instructions-guidelines-page'],
];

describe('the menus', () => {
  it.each([
    ['main menu', mainMenuLayout, [...shared('index'), ['Demo Match', null, 'matches-page'], ['Logout', 'logout', null]]],
    ['side menu', sideMenu, [['Home', null, 'main-menu-page'], ...shared('sidebar'), ['Demo Match', null, 'matches-page'], ['Logout', 'logout', null]]],
  ] as [string, () => TemplateResult, [string, string | null, string | null][]][])('the %s lists its entries in order, with their ids and screens', (_menu, layout, expected) => {
    expect(entries(layout())).toEqual(expected);
  });

  // GUARDED_ENTRY_IDS lists the sidebar ids first; sorting a copy makes the check independent of
  // that order and leaves the exported array untouched.
  it('names the four entries hidden from the demo account', () => {
    expect([...GUARDED_ENTRY_IDS].sort()).toEqual(['index-download-match', 'index-sync-matches', 'sidebar-download-match', 'sidebar-sync-matches']);
  });
});
