import type { PageFramework } from '../platform/pages';
import type { ScreenDefinition } from '../pages/screenDefinition';
import { fillSideMenu } from './menus';
import { sessionGateHandler } from './sessionGate';

/**
 * Binds, once for the document, the page events of every screen: first the two marker-class handlers
 * (side menu on show, session gate on initialise), so they run before each screen's own, then each
 * screen's handlers by its page id.
 */
export function wirePageEvents(pages: PageFramework, screens: Record<string, ScreenDefinition>): void {
  pages.on('show', { className: 'hassidebar' }, fillSideMenu);
  pages.on('init', { className: 'forloggedinuseronly' }, sessionGateHandler);
  wireScreenHandlers(pages, screens);
}

/** Binds each screen's own handlers by its page id; also for screens added to the table later (the part behind sign-in). */
export function wireScreenHandlers(pages: PageFramework, screens: Record<string, ScreenDefinition>): void {
  for (const [id, screen] of Object.entries(screens)) {
    if (screen.init) pages.on('init', { id }, screen.init);
    if (screen.show) pages.on('show', { id }, screen.show);
    if (screen.hide) pages.on('hide', { id }, screen.hide);
  }
}
