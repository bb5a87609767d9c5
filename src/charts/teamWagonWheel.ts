// The team wagon wheel page: the scoring shots of one side's innings of an innings number, for
// all its batters or one, with tabs for the innings number and the side and a list of batters.
// Every redraw starts a picture load of its own and only the latest one draws, so quick taps
// never leave an older state's shots on the ground.
import { Ball } from '../model/records/ball';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { Player } from '../model/records/player';
import { Team } from '../model/records/team';
import type { FieldPictureName } from '../pages/fieldPictures';
import { renderMatchHeading } from '../pages/teamWagonWheelPage';
import type { DrawingSurface } from '../platform/drawing';
import { fillSelect, onSelectChange, selectByValue } from '../platform/widgets/selectMenu';
import { __googleTrackPage } from '../shell/common/googleTrackPage';
import { STRIKER_PERCENT, teamWagonWheelFit } from './fieldGeometry';
import { battersGround, chartSurface, drawFieldPicture, fillTexts, loadFieldPicture, takeFit } from './fieldChart';
import { asWhole, optionNumber, selectedMatchId, setViewOption, scorerId } from './viewContext';
import { counterTexts, drawShot, emptyCounts, wagonWheelShots } from './wagonWheelShots';

export class TeamWagonWheel {
  iInningsNumber: number;
  sSelectedTeam = '';
  playerID = 0;
  readonly pitch_original_width = 990;
  readonly pitch_original_height = 990;
  readonly firstx = STRIKER_PERCENT.x;
  readonly firsty = STRIKER_PERCENT.y;
  readonly maxWidth = 450;
  pitchW = 0;
  pitchH = 0;
  percent = 0;

  private surface: DrawingSurface | null = null;
  /** the redraw whose picture may draw; an earlier one's picture arrives to nothing */
  private latestRedraw = 0;
  private readonly matchId = selectedMatchId();
  private readonly homeName: string;
  private readonly awayName: string;

  constructor(private readonly screen: ParentNode = document) {
    const match = new Match(scorerId()).get(this.matchId);
    this.homeName = match ? String(match.home_name ?? '') : '';
    this.awayName = match ? String(match.away_name ?? '') : '';
    this.iInningsNumber = optionNumber('INNINGS_NUMBER') ?? 0;
    const innings = new Inning(this.matchId).getByInningOrder(optionNumber('INNINGS_ORDER') ?? 0);
    const side = innings ? new Team(this.matchId).getByResultID(innings.result_id) : false;
    if (side) {
      this.sSelectedTeam = side.team_name;
      setViewOption('SELECTED_TEAM', side.team_name);
    }
    for (const [tab, name] of [[this.teamTab('home'), this.homeName], [this.teamTab('away'), this.awayName]] as const) {
      if (!tab) continue;
      tab.title = name;
      tab.dataset.teamname = name;
    }
  }

  init(): void {
    this.surface = chartSurface(this.screen);
    if (!this.surface) return;
    this.calculateCanvasSize();
    this.setPageLayout();
  }

  /** Sizes the canvas to the drawing area's outer width and centres it. */
  calculateCanvasSize(): void {
    const area = this.screen.querySelector<HTMLElement>('#main-area');
    const fitted = teamWagonWheelFit(area ? outerWidth(area) : 0);
    takeFit(this, fitted, this.surface);
    const holder = this.screen.querySelector<HTMLElement>('.can-holder');
    if (holder) holder.style.marginLeft = `${-fitted.canvas.width / 2}px`;
    if (area) area.style.height = `${fitted.canvas.height + 10}px`;
  }

  /** One redraw for the state now: the canvas cleared at once, the rest once the picture is there. */
  setPageLayout(): void {
    const surface = this.surface;
    if (!surface) return;
    const redraw = ++this.latestRedraw;
    surface.clear();
    this.setCounters(counterTexts(emptyCounts()));
    loadFieldPicture(this.picture(), (picture) => {
      if (redraw !== this.latestRedraw) return;
      drawFieldPicture(surface, picture, this);
      this.createWagonWheel();
    });
  }

  /** Fills the list, tabs, heading and score, and draws the shots of the state now. */
  createWagonWheel(): void {
    const members = new Player(this.matchId).getAll(this.sSelectedTeam);
    const list = this.screen.querySelector<HTMLSelectElement>('#select-wagon-wheel-player');
    if (list) {
      fillSelect(list, [{ value: 0, label: 'All' }, ...members.map((m) => ({ value: m.player_id, label: m.player_name }))]);
      selectByValue(list, this.playerID);
    }
    const innings = new Inning(this.matchId).getByTeamName(this.sSelectedTeam, this.iInningsNumber);
    const inningsBar = this.screen.querySelector<HTMLElement>('#nav-inning');
    if (inningsBar) {
      for (const tab of Array.from(inningsBar.querySelectorAll<HTMLElement>('[data-inning]'))) {
        markActive(tab, asWhole(tab.dataset.inning) === this.iInningsNumber);
      }
    }
    for (const side of ['home', 'away'] as const) {
      const tab = this.teamTab(side);
      if (!tab) continue;
      tab.textContent = side === 'home' ? this.homeName : this.awayName;
      markActive(tab, this.sSelectedTeam !== '' && tab.title === this.sSelectedTeam);
    }
    const heading = this.screen.querySelector<HTMLElement>('#home-vs-away-team');
    if (heading) renderMatchHeading(heading, this.homeName, this.awayName);

    const score = this.screen.querySelector<HTMLElement>('#wicket-runs');
    if (!innings) {
      if (score) score.textContent = '0/0 (0.0)';
      return;
    }
    if (score) score.textContent = `${innings.wickets}/${innings.runs} (${innings.overs_bowled}) `;
    const balls = new Ball(this.matchId, innings.innings_number, innings.innings_order);
    const deliveries = this.playerID === 0 ? balls.readAll() : balls.readAllByBatter(this.playerID);
    const { shots, counts } = wagonWheelShots(deliveries);
    for (const shot of shots) drawShot(this.surface!, shot, this.percent);
    this.setCounters(counterTexts(counts));
  }

  /** Binds the innings tabs, the team tabs and the player list to their redraws. */
  bind(): void {
    for (const tab of Array.from(this.screen.querySelectorAll<HTMLElement>('#nav-inning [data-inning]'))) {
      tab.addEventListener('click', () => {
        this.iInningsNumber = asWhole(tab.dataset.inning) ?? 0;
        this.playerID = 0;
        this.setPageLayout();
      });
    }
    for (const side of ['home', 'away'] as const) {
      this.teamTab(side)?.addEventListener('click', () => {
        this.sSelectedTeam = this.teamTab(side)!.dataset.teamname ?? '';
        this.playerID = 0;
        this.setPageLayout();
      });
    }
    const list = this.screen.querySelector<HTMLSelectElement>('#select-wagon-wheel-player');
    if (list) {
      onSelectChange(list, (value) => {
        this.playerID = asWhole(value) ?? 0;
        this.setPageLayout();
      });
    }
  }

  private picture(): FieldPictureName {
    if (this.playerID === 0) return 'shot-angle';
    return battersGround(new Player(this.matchId).get(this.playerID));
  }

  private teamTab(side: 'home' | 'away'): HTMLElement | null {
    return this.screen.querySelector<HTMLElement>(`#${side}-team-tab`);
  }

  private setCounters(texts: Record<string, string>): void {
    fillTexts(this.screen, texts);
  }
}

function markActive(tab: HTMLElement, active: boolean): void {
  tab.classList.toggle('active', active);
  tab.setAttribute('aria-selected', active ? 'true' : 'false');
}

function outerWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return element.offsetWidth + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
}

/** Every show: a new wheel from the options, drawn, with its tabs and list bound. */
export function teamWagonWheelShow(screen: HTMLElement): TeamWagonWheel {
  __googleTrackPage('Team Wagon Wheel');
  const wheel = new TeamWagonWheel(screen);
  wheel.init();
  wheel.bind();
  return wheel;
}
