/*
 * Builds one object that maps a page id to what is needed to open that screen: its kind, its
 * marks, its layout and up to three handlers, `init`, `show` and `hide`. Building it calls none of
 * those handlers; it stores references, which run when the code that reads the table calls them.
 * The scoring screen is the one entry with wiring of its own: its `init` is also handed a set of
 * drawing callbacks, and its `show` is a small wrapper. Through those callbacks the scoring code
 * reaches the charts and the scorecard without this module keeping any drawing state between
 * calls.
 */
import { ballSpotGraphShow } from './charts/ballSpotGraph';
import { captureDone, leaveCaptureSlot } from './charts/captureSlot';
import { warmFieldPictures } from './charts/fieldChart';
import { manhattanChartInit, wormChartInit } from './charts/chartPages';
import { ManhattanChartTracking } from './charts/manhattanChart';
import { WormChartTracking } from './charts/wormChart';
import { partnershipChartInit } from './charts/partnershipsChart';
import { teamWagonWheelShow } from './charts/teamWagonWheel';
import { wagonWheelShow } from './charts/wagonWheel';
import { matchesSetUp } from './shell/matches/matchesPage';
import { lookForAppUpdate } from './shell/appUpdate';
import { emptyCurrentBallAction } from './shell/screenGlobals';
import { changeBatsmanDialogShow, changeBowlerDialogShow, dismissalDialogInit, dismissalDialogShow, matchStatusDialogShow } from './scoring/dialogScreens';
import type { LivePanels } from './scoring/livePanels';
import { scoringScreenInit, scoringScreenShow } from './scoring/scoringScreen';
import { signInScreens } from './signInScreens';
import { FullScoreCardTracking } from './scorecards/fullScoreCardTrackingPanel';
import { actionTrackingLayout } from './pages/actionTrackingPage';
import { changeBatsmanLayout } from './pages/changeBatsmanPopup';
import { changeBowlerLayout } from './pages/changeBowlerPopup';
import { dismissalTypeLayout } from './pages/dismissalTypePopup';
import {
  batterDetailsShow,
  bowlerDetailsShow,
  consolidatedScoreSetUp,
  fullScoreCardSetUp,
  matchEndPopupInit,
  scoreCardUpdateSetUp,
} from './scorecards/screens';
import { batterDetailsPopupLayout } from './pages/batterDetailsPopupPage';
import { bowlerDetailsPopupLayout } from './pages/bowlerDetailsPopupPage';
import { consolidatedScoreLayout } from './pages/consolidatedScorePage';
import { fullScoreCardLayout } from './pages/fullScoreCardPage';
import { ballSpotGraphLayout } from './pages/ballSpotGraphPage';
import { manhattanChartLayout, partnershipsChartLayout, wormChartLayout } from './pages/chartPages';
import { gettingStartedGuideLayout } from './pages/gettingStartedGuidePage';
import { instructionsGuidelinesLayout } from './pages/instructionsGuidelinesPage';
import { matchEndPopupLayout } from './pages/matchEndPopupPage';
import { matchesLayout } from './pages/matchesPage';
import { notesBreakPopupLayout } from './pages/notesBreakPopupPage';
import { reportsLayout } from './pages/reportsPage';
import { scoreCardUpdateLayout } from './pages/scoreCardUpdatePage';
import { teamWagonWheelLayout } from './pages/teamWagonWheelPage';
import { wagonWheelLayout } from './pages/wagonWheelPage';
import { G, GS, NONE, SHARE, type ScreenDefinition } from './pages/screenDefinition';
import { scoreSheetLayout } from './pages/scoreSheetPage';
import { shareReportsLayout, shareScoreBoardBLayout, shareScoreBoardLayout, syncShareLayout } from './pages/shareDialogs';
import { scoreSheetSetUp } from './reports/scoreSheet';
import { overDetailHide, overDetailInit } from './editing/overDetail';
import { overDetailLayout } from './pages/overDetailPage';
import { shareReportsSetUp } from './reports/shareActions';
import { replaceUnknownPlayersLayout } from './pages/replaceUnknownPlayersPage';
import { syncMatchesLayout } from './pages/syncMatchesPage';
import { downloadMatchesLayout } from './pages/downloadMatchesPage';
import { downloadMatchesSetUp } from './sync/downloadMatch';
import { replacePlayersSetUp, syncMatchesSetUp } from './sync/syncMatches';
import { applicationSettingsShow } from './shell/setup/applicationSettingsPage';
import { inningStartPopupShow } from './shell/setup/inningStartPopupPage';
import { selectedMatchInningsTab } from './shell/setup/inningsTabs';
import { matchSettingsSetUp } from './shell/setup/matchSettingsPage';
import { startMatchSetUp } from './shell/setup/startMatchPage';
import { addPlayerSetUp } from './shell/setup/addPlayerPopupPage';
import { teamSelectionHide, teamSelectionSetUp, teamSelectionShow } from './shell/setup/teamSelectionPage';
import { addPlayerPopupLayout } from './pages/addPlayerPopupPage';
import { applicationSettingsLayout } from './pages/applicationSettingsPage';
import { inningStartPopupLayout } from './pages/inningStartPopupPage';
import { matchSettingsLayout } from './pages/matchSettingsPage';
import { startMatchLayout } from './pages/startMatchPage';
import { teamSelectionLayout } from './pages/teamSelectionPage';

// The screen table, above every subsystem: it binds each screen's layout to its controller's handlers.
// Every screen of the app by its page id: kind, marks (G behind the session gate, S with the side menu),
// and the module that gives its layout and handlers.

/** What the scoring screen shows beside its scoreboard: the charts' and the scorecards' panels. */
const scoringScreenPanels: LivePanels = {
  // A new tracking object is made for each draw, so no fields set for one innings linger into the
  // next call. The innings is passed as an argument, and whatever `renderChart` returns goes back
  // to the caller.
  drawWorm: (inningsNumber) => new WormChartTracking().renderChart(inningsNumber),
  drawManhattan: (inningsNumber) => new ManhattanChartTracking().renderChart(inningsNumber),
  // The scorecard needs more than the charts do: the innings number, its order and the team. They
  // arrive as one object and are unpacked by name, so the order in which a caller writes them does
  // not matter.
  drawScorecard: ({ number, order, team }) => {
    const scorecard = new FullScoreCardTracking();
    // `setPageLayout` takes no arguments, so these three fields are its only word from here on
    // which innings to lay out. Number and order are separate values and must not be swapped: a
    // call with number 2 and order 1 has to leave `iInningsNumber` at 2 and `iInningsOrder` at 1.
    scorecard.iInningsNumber = number;
    scorecard.iInningsOrder = order;
    scorecard.sSelectedTeam = team;
    // Must stay last: called before the assignments above, it would work from the new object's
    // initial fields instead of the innings asked for. The braces also mean this callback returns
    // nothing, unlike the two chart callbacks.
    scorecard.setPageLayout();
  },
  captureDone,
};

/** The scoring screen shown; while the scorer scores, the chart pages' pictures are loaded ahead. */
function showScoringScreen(): void {
  // The screen itself comes first, so the loading of pictures does not hold up its display. If
  // showing it throws, the pictures are not asked for at all.
  scoringScreenShow();
  // Runs at each showing of the scoring screen, not only the first, so `warmFieldPictures` has to
  // bear repeated calls. Its result is not used here, and nothing waits for it.
  warmFieldPictures();
}

/**
 * The keys are plain strings, so the compiler does not catch a misspelt page id; looking one up
 * through `screenLayoutIn` gives undefined. Go by `kind`, not by the name: `wagon-wheel-page` and
 * `ball-spot-graph-page` are dialogs. The sign-in entries are spread first, so a key repeated
 * below would replace theirs. A handler left out means the screen has no step of its own at that
 * point, as with `reports-page`, which has only a layout. A screen added or removed here needs the
 * same change in the table of `screens.test.ts`, which compares the full set of ids.
 */
export const screens: Record<string, ScreenDefinition> = {
  ...signInScreens,
  'matches-page': { kind: 'page', marks: GS, layout: matchesLayout, init: matchesSetUp, show: lookForAppUpdate },
  'application-settings-page': { kind: 'page', marks: GS, layout: applicationSettingsLayout, show: applicationSettingsShow },
  'download-matches-page': { kind: 'page', marks: GS, layout: downloadMatchesLayout, init: downloadMatchesSetUp },
  'match-synch-page': { kind: 'page', marks: GS, layout: syncMatchesLayout, init: syncMatchesSetUp },
  'start-match-page': { kind: 'page', marks: GS, layout: startMatchLayout, init: startMatchSetUp },
  'action-tracking-page': { kind: 'page', marks: GS, layout: actionTrackingLayout, init: (screen) => scoringScreenInit(screen, scoringScreenPanels), show: showScoringScreen, hide: leaveCaptureSlot },
  'team-selection-page': { kind: 'page', marks: G, layout: teamSelectionLayout, init: teamSelectionSetUp, show: teamSelectionShow, hide: teamSelectionHide },
  'match-settings-page': { kind: 'page', marks: G, layout: matchSettingsLayout, init: matchSettingsSetUp },
  'consolidated-score-page': { kind: 'page', marks: G, layout: consolidatedScoreLayout, init: consolidatedScoreSetUp },
  'score-card-update-page': { kind: 'page', marks: G, layout: scoreCardUpdateLayout, init: scoreCardUpdateSetUp },
  'full-score-card-page': { kind: 'page', marks: G, layout: fullScoreCardLayout, init: fullScoreCardSetUp },
  'over-details-page': { kind: 'page', marks: G, layout: overDetailLayout, init: overDetailInit, hide: overDetailHide },
  'reports-page': { kind: 'page', marks: G, layout: reportsLayout },
  'manhattan-chart-page': { kind: 'page', marks: G, layout: manhattanChartLayout, init: manhattanChartInit },
  'worm-chart-page': { kind: 'page', marks: G, layout: wormChartLayout, init: wormChartInit },
  'team-wagon-wheel-page': { kind: 'page', marks: G, layout: teamWagonWheelLayout, init: selectedMatchInningsTab, show: teamWagonWheelShow },
  // No screen leads here; the page works when its layout is loaded.
  'partnership-chart-page': { kind: 'page', marks: G, layout: partnershipsChartLayout, init: partnershipChartInit },
  'score-sheet-page': { kind: 'page', marks: G, layout: scoreSheetLayout, init: scoreSheetSetUp },
  'getting-started-guide-page': { kind: 'page', marks: G, layout: gettingStartedGuideLayout },
  'instructions-guidelines-page': { kind: 'page', marks: G, layout: instructionsGuidelinesLayout },
  'inning-start-popup': { kind: 'dialog', marks: NONE, layout: inningStartPopupLayout, show: inningStartPopupShow },
  'add-player-popup': { kind: 'dialog', marks: NONE, layout: addPlayerPopupLayout, init: addPlayerSetUp },
  'notes-break-popup': { kind: 'dialog', marks: NONE, layout: notesBreakPopupLayout, show: matchStatusDialogShow },
  'change-bowler-popup': { kind: 'dialog', marks: NONE, layout: changeBowlerLayout, show: changeBowlerDialogShow },
  'change-batsman-popup': { kind: 'dialog', marks: NONE, layout: changeBatsmanLayout, show: changeBatsmanDialogShow },
  'dismissal-type-popup': { kind: 'dialog', marks: NONE, layout: dismissalTypeLayout, init: dismissalDialogInit, show: dismissalDialogShow, hide: emptyCurrentBallAction },
  'match-end-popup': { kind: 'dialog', marks: NONE, layout: matchEndPopupLayout, init: matchEndPopupInit },
  'update-batsman-details-popup': { kind: 'dialog', marks: NONE, layout: batterDetailsPopupLayout, show: batterDetailsShow },
  'update-bowler-details-popup': { kind: 'dialog', marks: NONE, layout: bowlerDetailsPopupLayout, show: bowlerDetailsShow },
  'replace-unknown-players-popup': { kind: 'dialog', marks: NONE, layout: replaceUnknownPlayersLayout, init: replacePlayersSetUp },
  'wagon-wheel-page': { kind: 'dialog', marks: NONE, layout: wagonWheelLayout, show: wagonWheelShow },
  'ball-spot-graph-page': { kind: 'dialog', marks: NONE, layout: ballSpotGraphLayout, show: ballSpotGraphShow },
  // The share dialogs; no screen shows the buttons that open them.
  'Social-Share': { kind: 'dialog', marks: SHARE, layout: shareReportsLayout, init: shareReportsSetUp },
  SyncShare: { kind: 'dialog', marks: NONE, layout: syncShareLayout },
  'Social-ShareScoreB': { kind: 'dialog', marks: SHARE, layout: shareScoreBoardBLayout },
  'Social-ShareScoreBoard': { kind: 'dialog', marks: SHARE, layout: shareScoreBoardLayout },
};
