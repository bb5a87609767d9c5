import { modalDialogs } from '../platform/dialogs';
import { globals } from '../storage/globals';
import { __confirm } from './common/alert';
import { appDevice } from './appDevice';
import { appPages } from './appPages';

export const CLOSE_APP_QUESTION = 'Are you sure you want to close the app?';

/**
 * The device back button. An alert or question in front is closed first, as the device's own dialogs
 * are. On the main menu it asks before closing the app; anywhere else, a dialog included, it goes to the main menu.
 */
export function __onBackButton(_event?: unknown): void {
  if (modalDialogs().dismissTop()) return;
  const pages = appPages();
  if (pages.activeId() === 'main-menu-page') {
    __confirm(CLOSE_APP_QUESTION, globals.$sConfirmDefaultTitle, (button) => {
      if (button === 1) appDevice().closeApp();
    }, ['Yes', 'No']);
    return;
  }
  pages.changePage('main-menu-page');
}
