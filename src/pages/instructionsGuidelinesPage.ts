/*
 * Renders the first-use instructions as fixed text: the shared header, eight numbered steps from
 * installing to settings, then notes on access, team selection and battery life. Apart from the
 * header no value is put into the template, and no element carries an id for other code to fill.
 */
import { html } from 'lit-html';
import { pageHeader } from './pageHeader';
import './helpPages.css';

/**
 * The order of the steps carries meaning, as the list is numbered by the browser: signing in comes
 * before downloading, and teams, toss and settings come before the first delivery. The screen
 * names in the steps are typed out here, so a renamed menu entry has to be changed in this text
 * too.
 */
export function instructionsGuidelinesLayout() {
  return html`${pageHeader({ title: 'Instructions', left: 'back' })}
    <article class="content help">
      <p>These steps take you from a new tablet to scoring your first match with Kovra.</p>
      <ol class="help-steps">
        <li>Install Kovra on the tablet you will use at the ground.</li>
        <li>Sign in with your Drevana login while the tablet is online.</li>
        <li>Download the matches of your grade from Download Matches.</li>
        <li>Open the match from Matches and select both teams.</li>
        <li>Record the toss, who bats first and the match settings, then start the match.</li>
        <li>Start the innings with the opening batters and bowler, and score each delivery.</li>
        <li>Close each innings and record the result with Match Status.</li>
        <li>Change the upload rate, pitch map and wagon wheel in Application Settings when you need to.</li>
      </ol>
      <h2>Getting Access</h2>
      <p>To download and score matches you need a Drevana login with scoring (administrator) permission for your
        club. Logins can only be created by your organisation's Principal User: ask them for access, or for scoring
        permission on your existing login.</p>
      <h2>Team Selection</h2>
      <p>Teams can be selected on the Drevana website before the match or in Kovra on the day. Kovra lists your club's
        registered players; a new player cannot be created in the app. Add an unregistered player as an unknown
        player by name, and ask your Principal User to register them so the match can be completed on Drevana.</p>
      <h2>Battery Life</h2>
      <p>A full day of scoring uses a lot of battery. Start with a full charge, turn the screen brightness down as far
        as you can still read it, close other apps, and bring a charger or power bank to the ground.</p>
    </article>`;
}
