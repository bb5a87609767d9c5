/*
 * Renders the quick start guide as fixed help text: the shared page header, then a welcome and an
 * ordered list of seven topics that follow a match from the main menu to the upload. The header is
 * the only value put into the template, and nothing in the article has an id or keeps state. Its
 * sentences quote labels that belong to other modules, so both need changing together.
 */
import { html } from 'lit-html';
import { pageHeader } from './pageHeader';
import './helpPages.css';

/**
 * The labels are repeated as plain words, not imported: Download Matches, Matches, Sync Matches
 * and Application Settings are entries of the shared menu list, and Match Status is the title of
 * two dialogs. Renaming one there leaves this text behind with no compile error. The highlighted
 * demo match mentioned here depends on matchRow giving a demo row the highlighted-match class.
 */
export function gettingStartedGuideLayout() {
  return html`${pageHeader({ title: 'Quick Start Guide', left: 'back' })}
    <article class="content help">
      <h2>Welcome to Kovra</h2>
      <p>Kovra lets you score a club match ball by ball on your tablet. The scores you record are sent to the Drevana
        results website, so players and supporters can follow the match live.</p>
      <p>To practise first, use the demo match: choose Matches, then tap the highlighted demo match. You can reset it
        from the scorecard screens whenever you like, and it is never sent to Drevana.</p>
      <ol class="help-sections">
        <li>
          <h3>The main menu</h3>
          <p>Download Matches fetches your club's fixtures, Matches lists the matches on this tablet, Sync Matches sends
            scored matches that are still waiting, and Application Settings holds your scoring choices.</p>
        </li>
        <li>
          <h3>Application settings</h3>
          <p>Choose how often Kovra uploads your match, and whether to record where each ball pitched (pitch map) and
            where each shot went (wagon wheel).</p>
        </li>
        <li>
          <h3>Starting a match</h3>
          <p>Open the match from Matches, select both teams, record the toss and who bats first, check the match
            settings, then start the match and the first innings with the opening batters and bowler.</p>
        </li>
        <li>
          <h3>Basic scoring</h3>
          <p>Tap the runs for each delivery. Use the extras keys for wides, no balls, byes and leg byes, and the Wicket
            key for a dismissal. At the end of each over, confirm the over and choose the next bowler.</p>
        </li>
        <li>
          <h3>Scorecard and consolidated score</h3>
          <p>The scorecard shows every batter and bowler and lets you correct a line. The consolidated score lets you
            enter an innings' totals directly when you could not score it ball by ball.</p>
        </li>
        <li>
          <h3>Wagon wheel and pitch map</h3>
          <p>When they are switched on, tap where the ball pitched and where the shot went after each delivery. The
            charts then show each batter's scoring areas and each bowler's line and length.</p>
        </li>
        <li>
          <h3>Completing a match and uploading</h3>
          <p>Use Match Status to close an innings or record the result. Kovra uploads the match at the rate you chose;
            anything not yet sent can be sent from Sync Matches once you are online.</p>
        </li>
      </ol>
    </article>`;
}
