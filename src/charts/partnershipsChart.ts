// The partnerships chart: for one innings number, every partnership of both sides' innings as a
// bar split into each batter's runs and the extras, the two sides mirrored about a divider and
// drawn to one scale, the largest partnership filling a half.
import { select } from 'd3-selection';
import { Ball } from '../model/records/ball';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { Partnership, type PartnershipRow } from '../model/records/partnership';
import { Player } from '../model/records/player';
import type { Stored } from '../model/records/record';
import { selectTab } from '../platform/widgets/tabBar';
import { __googleTrackPage } from '../shell/common/googleTrackPage';
import { selectedMatchTabs } from '../shell/setup/inningsTabs';
import { globals } from '../storage/globals';
import type { Group, Svg } from './overChart';
import {
  BAR_HEIGHT,
  DIVIDER_WIDTH,
  HALF_WIDTH,
  LABEL_HEIGHT,
  ROW_HEIGHT,
  calculateBarWidth,
  partnershipBars,
  partnershipLabel,
  partnershipRecord,
  partnershipTotal,
  type Half,
  type PairBall,
  type PartnershipRecord,
} from './partnershipBars';
import { asWhole, scorerId, selectedMatchId, viewOption } from './viewContext';

/** What a partnership's figures read of its deliveries, and nothing more: they are sums, so their order does not matter. */
const PAIR_COLUMNS = ['batter_id', 'runs_bat', 'runs_extra'] as const satisfies readonly (keyof PairBall)[];

/**
 * Holds one drawing at a time. The constructor draws nothing; renderChart tears down the old SVG,
 * builds an empty frame through drowSvg, turns the rows of both sides into records and only then
 * draws the halves. The SVG handles, the halves and biggestPartnership are shared between these
 * steps, so their order matters.
 */
export class PartnershipsChart {
  readonly svgWidth = 1024;
  readonly svgHeight = 610;
  readonly margin = 10;
  readonly devidelineWidth = DIVIDER_WIDTH;
  /**
   * The literals 1024 and 10 repeat svgWidth and margin, so a change to either field has to be
   * made here as well.
   */
  readonly teamDrawableAreaWidth = (1024 - 2 * 10 - DIVIDER_WIDTH) / 2;
  /**
   * The empty string stands for nothing rendered yet. It equals no number, so the first
   * renderChart is never skipped, even for innings 0.
   */
  currentInning: number | '' = '';
  /**
   * The largest total of the current render in runs: reset by renderChart, raised by createData
   * and read as the scale when the bars are drawn.
   */
  biggestPartnership = 0;
  private svg: Svg | null = null;
  private group: Group | null = null;
  /**
   * Keyed 1 for the left half and 2 for the right; both are absent while no SVG exists, which
   * drawChart takes as a reason to draw nothing.
   */
  private readonly halves: Partial<Record<Half, Group>> = {};

  constructor(private readonly screen: ParentNode = document) {}

  /**
   * Redraws for another innings number. The current number returns at once, so tapping the active
   * tab neither queries the records nor rebuilds the SVG.
   */
  renderChart(inningsNumber: number | string): void {
    // A value that gives no whole number, such as an option never set, becomes innings 0.
    const n = asWhole(inningsNumber) ?? 0;
    if (n === this.currentInning) return;
    // Has to come before drowSvg, which appends to the container and would otherwise leave the old
    // chart standing beside the new one.
    this.removeSvg();
    this.currentInning = n;
    const tabs = this.screen.querySelector<HTMLElement>('#nav-inning');
    if (tabs) selectTab(tabs, `inning-tab${n}`);
    this.drowSvg();

    const matchId = selectedMatchId();
    const match = new Match(scorerId()).get(matchId);
    const homeName = match ? String(match.home_name ?? '') : '';
    const awayName = match ? String(match.away_name ?? '') : '';
    const home = new Inning(matchId).getByTeamName(homeName, n);
    const away = new Inning(matchId).getByTeamName(awayName, n);
    // The side that batted first in this innings number stands on the left.
    const swap = home && away && home.innings_order > away.innings_order;
    // Sides change places only when both have an innings: home with order 2 and away with order 1
    // puts away on the left. With one innings missing, home stays left and the half without an
    // innings is empty.
    const [left, right] = swap ? [away, home] : [home, away];
    this.setText('home-team-name', swap ? awayName : homeName);
    this.setText('away-team-name', swap ? homeName : awayName);

    const partnerships = (innings: Inning | false) =>
      innings ? new Partnership(matchId, innings.innings_number, innings.innings_order).getAllPartnershipOfInning() : [];
    // Without this reset a 150-run partnership from the innings shown before would keep shrinking
    // the bars of this one.
    this.biggestPartnership = 0;
    // Both calls must finish before the first drawChart. If the left side's best is 40 and the
    // right side's 80, drawing the left half early would scale it to 40 and make the halves
    // incomparable.
    const leftData = this.createData(partnerships(left));
    const rightData = this.createData(partnerships(right));
    this.drawChart(leftData, 1);
    this.drawChart(rightData, 2);
  }

  /** The records of the partnerships, in their order; each total may raise the shared scale. */
  createData(rows: readonly Stored<PartnershipRow>[]): PartnershipRecord[] {
    const matchId = selectedMatchId();
    // A player who isn't found gives an empty name, so the partnership still gets its row.
    const name = (id: number) => {
      const player = new Player(matchId).get(id);
      return player ? player.full_name : '';
    };
    return rows.map((row) => {
      // One query per partnership, limited to the pair's deliveries in this innings and to the
      // columns that the sums need.
      const balls = new Ball(matchId, row.innings_number, row.innings_order).getPartnershipColumns(row.batter_id, row.batter_id_ns, PAIR_COLUMNS);
      const record = partnershipRecord({ id: row.batter_id, name: name(row.batter_id) }, { id: row.batter_id_ns, name: name(row.batter_id_ns) }, balls);
      this.biggestPartnership = Math.max(this.biggestPartnership, partnershipTotal(record));
      return record;
    });
  }

  /**
   * Builds the frame without data. When the container is missing it returns early, the halves stay
   * unset and the later drawChart calls do nothing.
   */
  drowSvg(): void {
    const area = this.screen.querySelector<HTMLElement>('#chartContainer');
    if (!area) return;
    this.svg = select(area).append('svg').attr('class', 'partnerships-chart').attr('width', this.svgWidth).attr('height', this.svgHeight) as Svg;
    // The shift by the margin means that coordinates inside the group start at 0, so the divider's
    // x is simply HALF_WIDTH.
    this.group = this.svg.append('g').attr('transform', `translate(${this.margin},${this.margin})`) as Group;
    this.group
      .append('rect')
      .attr('class', 'divider')
      .attr('x', HALF_WIDTH)
      .attr('y', 0)
      .attr('width', DIVIDER_WIDTH)
      .attr('height', this.svgHeight - 2 * this.margin)
      .attr('fill', '#000000');
    this.halves[1] = this.group.append('g').attr('class', 'half-left') as Group;
    this.halves[2] = this.group.append('g').attr('class', 'half-right') as Group;
  }

  /**
   * Puts record k in the row starting at ROW_HEIGHT * k, its label on top and its bars
   * LABEL_HEIGHT lower. It reads the finished scale, so it must follow createData for both sides.
   */
  drawChart(records: readonly PartnershipRecord[], half: Half): void {
    const group = this.halves[half];
    if (!group) return;
    records.forEach((record, k) => {
      group
        .append('text')
        .attr('class', 'partnership-label')
        .attr('x', half === 1 ? HALF_WIDTH - 5 : HALF_WIDTH + DIVIDER_WIDTH + 5)
        .attr('y', ROW_HEIGHT * k)
        .attr('dy', '.75em')
        .attr('font-size', 11)
        .attr('fill', '#737373')
        .attr('text-anchor', half === 1 ? 'end' : 'start')
        .text(partnershipLabel(record, half));
      for (const bar of partnershipBars(record, half, this.biggestPartnership)) {
        group
          .append('rect')
          .attr('class', 'partnership-bar')
          .attr('x', bar.x)
          .attr('y', ROW_HEIGHT * k + LABEL_HEIGHT)
          .attr('width', bar.width)
          .attr('height', BAR_HEIGHT)
          .attr('fill', bar.colour);
      }
    });
  }

  /**
   * Applies the scale of the latest render, so its result has meaning only once createData has
   * run.
   */
  calculateBarWidth(value: number): number {
    return calculateBarWidth(value, this.biggestPartnership);
  }

  /**
   * Drops the handles together with the elements, so that nothing can be drawn into a detached
   * SVG. It leaves currentInning alone; renderChart sets that itself.
   */
  removeSvg(): void {
    this.screen.querySelector<HTMLElement>('#chartContainer')?.replaceChildren();
    this.svg = null;
    this.group = null;
    delete this.halves[1];
    delete this.halves[2];
  }

  private setText(id: string, text: string): void {
    const element = this.screen.querySelector(`#${id}`);
    // Assigning textContent shows any markup in a team name as plain characters.
    if (element) element.textContent = text;
  }
}

/** Initialise of the partnerships page, at every visit. */
export function partnershipChartInit(screen: HTMLElement): PartnershipsChart {
  __googleTrackPage('Partnership Chart');
  selectedMatchTabs('partnership-chart-page');
  // A new object per visit starts with an empty currentInning, so the chart is drawn even if the
  // innings number is the same as last time.
  const chart = new PartnershipsChart(screen);
  chart.renderChart(viewOption('INNINGS_NUMBER') as number | string);
  for (const n of [1, 2]) {
    // The listeners share this one chart, whose currentInning filters out repeated taps.
    screen.querySelector(`#inning-tab${n}`)?.addEventListener(globals.$sEventType, () => chart.renderChart(n));
  }
  return chart;
}
