import { html, nothing, type TemplateResult } from 'lit-html';

// The entries the main menu and the side menu share, in their order. Each menu gives the entries the
// demo account may not use ids of its own: "index-" or "sidebar-" before the entry's name.

export type MenuPrefix = 'index' | 'sidebar';

interface SharedEntry {
  label: string;
  page: string;
  /** the id after the menu's prefix, for the entries hidden from the demo account */
  guarded?: string;
}

const SHARED: readonly SharedEntry[] = [
  { label: 'Download Matches', page: 'download-matches-page', guarded: 'download-match' },
  { label: 'Matches', page: 'matches-page' },
  { label: 'Application Settings', page: 'application-settings-page' },
  { label: 'Sync Matches', page: 'match-synch-page', guarded: 'sync-matches' },
  { label: 'User Guide', page: 'getting-started-guide-page' },
  { label: 'Instructions & Guidelines', page: 'instructions-guidelines-page' },
];

/** The ids of the download and sync entries of both menus. */
export const GUARDED_ENTRY_IDS: readonly string[] = (['sidebar', 'index'] as const).flatMap((prefix) =>
  SHARED.filter((e) => e.guarded).map((e) => `${prefix}-${e.guarded}`),
);

/** One entry that opens a screen by name. */
export function menuItem(label: string | TemplateResult, page: string, options: { id?: string; className?: string } = {}): TemplateResult {
  const className = options.className ? `menu-entry ${options.className}` : 'menu-entry';
  return html`<li><a class=${className} id=${options.id ?? nothing} href=${`#${page}`} data-page=${page}>${label}</a></li>`;
}

export function sharedMenuItems(prefix: MenuPrefix): TemplateResult[] {
  return SHARED.map((e) => menuItem(e.label, e.page, { id: e.guarded ? `${prefix}-${e.guarded}` : undefined }));
}

/** The last entry; the menu set-up gives it its text and its logout handler. */
export function logoutItem(): TemplateResult {
  return html`<li><a class="menu-entry" id="logout" href="#login-page">Logout</a></li>`;
}
