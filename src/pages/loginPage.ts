/*
 * Lays out the sign-in form and, outside it, the demo button. The form cancels the browser's own
 * submit, which would otherwise reload the page and lose the app's state; the click and the
 * sign-in itself are left to code that finds the fields by id.
 */
import { html } from 'lit-html';
import { checkBox } from '../platform/widgets/choiceInputs';
import { kovraLogo } from './kovraLogo';
import { pageHeader } from './pageHeader';
import './loginPage.css';

// The sign-in screen's layout, with the ids and texts its controller works with.

export function loginLayout() {
  // Log in is a submit button, so Enter in either field triggers it as well. DEMO MODE sits
  // outside the form and therefore submits nothing.
  return html`${pageHeader({ title: 'Sign In', left: 'device-back' })}
    <div class="content login">
      <p class="welcome">Welcome to the Kovra-Cricket App</p>
      ${kovraLogo('logo login-logo')}
      <form class="login-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
        <input type="text" id="username" name="username" placeholder="Username" title="Username" autocomplete="username" autocapitalize="off" spellcheck="false" />
        <input type="password" id="password" name="password" placeholder="Password" title="Password" autocomplete="current-password" />
        <button type="submit" id="login_btn" class="button primary">Log in</button>
        ${checkBox('rememberme', 'Remember Me')}
      </form>
      <p class="demo-note">If you don't have a login then use the DEMO MODE<br />feature to trial the app</p>
      <button type="button" id="demo_mode_btn" class="button">DEMO MODE</button>
      <p class="login-foot">Login details are the same as for the Drevana website. New Logins can ONLY be created via your organisation's Principal User.</p>
    </div>`;
}
