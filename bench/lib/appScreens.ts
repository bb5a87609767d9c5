// The app's own screens on a benchmark page, wired as the app's entry wires them.
import { screenLayoutIn } from '../../src/pages/screenDefinition';
import { PageFramework } from '../../src/platform/pages';
import { screens } from '../../src/screens';
import { useAppPages } from '../../src/shell/appPages';
import { wirePageEvents } from '../../src/shell/pageWiring';

/** A fresh set of the app's screens on the host, in place of what it held; none started yet. */
export function appScreens(host: HTMLElement): PageFramework {
  host.replaceChildren();
  const pages = new PageFramework(host, { layouts: (screen) => screenLayoutIn(screens, screen) });
  useAppPages(pages);
  wirePageEvents(pages, screens);
  return pages;
}
