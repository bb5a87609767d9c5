import { loginSetUp, loginShow } from './shell/signin/loginPage';
import { mainMenuSetUp } from './shell/menus';
import { loginLayout } from './pages/loginPage';
import { mainMenuLayout } from './pages/mainMenuPage';
import { G, NONE, type ScreenDefinition } from './pages/screenDefinition';

// The screens a document has before anybody signs in: the sign-in screen, and the main menu, whose
// gate sends a visitor without a session back to it (the device back button opens it). The rest of
// the screen table is loaded with the signed-in app (signedInApp.ts).
export const signInScreens: Record<string, ScreenDefinition> = {
  'login-page': { kind: 'page', marks: NONE, layout: loginLayout, init: loginSetUp, show: loginShow },
  'main-menu-page': { kind: 'page', marks: G, layout: mainMenuLayout, init: mainMenuSetUp },
};
