// What the worm and Manhattan charts share, page and small alike: the innings pair of an innings
// number, the over series, the drawing surface with its group 40 pixels in, the axes, the caption
// and the empty state. The page charts remember the innings on show and draw it only once; the
// small charts of the scoring screen draw in full at every call.
import { axisBottom, axisLeft, type AxisScale } from 'd3-axis';
import { select, type Selection } from 'd3-selection';
import { fieldPictureUrl } from '../pages/fieldPictures';
import { selectTab } from '../platform/widgets/tabBar';
import { __getTickValues } from '../scoring/rules/overs';
import { globals } from '../storage/globals';
import { chartInnings, type ChartInnings } from './chartInnings';
import { chartOverCount, getYaxisTicks, PAGE_WIDTH_CAP, SMALL_WIDTH_CAP, chartWidth, type OverRow } from './overSeries';
import { asWhole } from './viewContext';

export type Svg = Selection<SVGSVGElement, unknown, null, undefined>;
export type Group = Selection<SVGGElement, unknown, null, undefined>;

export const HOME_COLOUR = '#2A4D9A';
export const AWAY_COLOUR = '#F6CA23';
export const WICKET_COLOUR = '#FF0000';
const AXIS_TEXT = '#737373';

export interface ChartKind {
  small: boolean;
  /** the chart's area */
  containerId: string;
  /** the small chart's loading picture */
  loadingId?: string;
  /** where the caption "Runs" ends, from the group's origin */
  captionEnd: number;
}

export interface ChartGeometry {
  overs: number;
  width: number;
  plotWidth: number;
  height: number;
}

export function documentIfAny(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

export abstract class OverChart {
  currentInning: number | '' = '';
  svgHeight: number;
  readonly margin = { top: 0, right: 20, bottom: 0, left: 40 };
  height: number;
  protected svg: Svg | null = null;
  protected group: Group | null = null;

  protected constructor(
    protected readonly kind: ChartKind,
    /** where the page's tabs, legend and area are found; the scoring screen's charts look in the document */
    protected readonly screen: ParentNode | null = documentIfAny(),
  ) {
    this.svgHeight = kind.small ? 218 : 610;
    this.height = this.svgHeight - this.margin.top - this.margin.bottom;
    this.init();
  }

  init(): void {}

  /** The series this chart draws: per over or cumulative. */
  protected abstract series(innings: ChartInnings): OverRow[];
  /** Draws the rows once the surface is set up; `largest` tops the runs scale. */
  protected abstract drawRows(rows: OverRow[], geometry: ChartGeometry, innings: ChartInnings): void;
  protected abstract surfaceWidth(chartWidthPx: number): number;
  /** The empty state of the small chart, beyond the placeholder picture. */
  protected emptySmall(_innings: ChartInnings, _overlay: HTMLElement): void {}
  /** Page only: a look at the series before the empty test. */
  protected inspect(_rows: OverRow[]): void {}

  getYaxisTicks(largest: number): number {
    return getYaxisTicks(largest, this.kind.small ? 5 : 10);
  }

  protected area(): HTMLElement | null {
    return this.screen?.querySelector<HTMLElement>(`#${this.kind.containerId}`) ?? null;
  }

  removeSvg(): void {
    this.area()?.replaceChildren();
    this.svg = null;
    this.group = null;
  }

  /** Sets up the surface and its group, moved by the left margin. */
  drowSvg(width: number): void {
    const area = this.area();
    if (!area) return;
    this.svg = select(area)
      .append('svg')
      .attr('class', 'over-chart')
      .attr('width', this.surfaceWidth(width))
      .attr('height', this.height) as Svg;
    this.group = this.svg.append('g').attr('transform', `translate(${this.margin.left},0)`) as Group;
  }

  renderChart(inningsNumber: number | string): void {
    // Scoring also runs where no screen is drawn (its tests in Node): nothing to draw into then.
    if (!this.screen) return;
    const n = asWhole(inningsNumber) ?? 0;
    if (this.kind.small) this.renderSmall(n);
    else this.renderPage(n);
  }

  private renderPage(n: number): void {
    if (n === this.currentInning) return;
    this.removeSvg();
    this.currentInning = n;
    const tabs = this.screen?.querySelector<HTMLElement>('#nav-inning');
    if (tabs) selectTab(tabs, `inning-tab${n}`);
    const innings = chartInnings(n);
    this.setText('home-team-name', innings.homeName);
    this.setText('away-team-name', innings.awayName);
    const rows = this.series(innings);
    this.inspect(rows);
    if (rows.length === 0) {
      const message = document.createElement('p');
      message.className = 'message-bar';
      message.textContent = 'No data captured.';
      this.area()?.append(message);
      return;
    }
    this.draw(rows, innings, PAGE_WIDTH_CAP);
  }

  private renderSmall(n: number): void {
    this.showLoading(true);
    if (globals.$isAndroid) {
      this.svgHeight = 210;
      this.height = this.svgHeight - this.margin.top - this.margin.bottom;
    }
    this.removeSvg();
    this.currentInning = n;
    const innings = chartInnings(n);
    const rows = this.series(innings);
    if (rows.length === 0) {
      this.showLoading(false);
      const area = this.area();
      if (!area) return;
      const empty = document.createElement('div');
      empty.className = 'chart-empty';
      const picture = document.createElement('img');
      picture.src = fieldPictureUrl('bank-chart');
      picture.alt = '';
      empty.append(picture);
      area.append(empty);
      this.emptySmall(innings, empty);
      return;
    }
    this.draw(rows, innings, SMALL_WIDTH_CAP);
    this.showLoading(false);
  }

  private draw(rows: OverRow[], innings: ChartInnings, cap: number): void {
    const overs = chartOverCount(innings.pair);
    const width = chartWidth(overs, cap);
    this.drowSvg(width);
    if (!this.group) return;
    this.drawRows(rows, { overs, width, plotWidth: width - this.margin.left - this.margin.right, height: this.height }, innings);
  }

  /** The bottom over axis at the tick values of the over count. */
  protected overAxis(scale: AxisScale<number>, overs: number): void {
    const lineAt = this.height - (this.kind.small ? 29 : 49);
    this.group!
      .append('g')
      .attr('class', 'x axis')
      .attr('transform', `translate(0,${lineAt})`)
      .call(axisBottom(scale).tickValues(__getTickValues(overs)).tickFormat((over) => String(over)));
  }

  /** The left runs axis with the wanted number of ticks, whole numbers printed plainly. */
  protected runsAxis(scale: AxisScale<number>, ticks: number): void {
    this.group!
      .append('g')
      .attr('class', 'y axis')
      .call(axisLeft(scale).ticks(ticks).tickFormat((runs) => String(runs)));
  }

  protected caption(): void {
    const small = this.kind.small;
    this.group!
      .append('text')
      .attr('class', 'chart-caption')
      .attr('x', this.kind.captionEnd)
      .attr('y', small ? 5 : 2)
      .attr('dy', '.71em')
      .attr('text-anchor', 'end')
      .attr('font-size', small ? 14 : 19)
      .attr('fill', AXIS_TEXT)
      .text('Runs');
  }

  private showLoading(shown: boolean): void {
    if (!this.kind.loadingId) return;
    const loading = this.screen?.querySelector<HTMLElement>(`#${this.kind.loadingId}`);
    if (loading) loading.hidden = !shown;
  }

  private setText(id: string, text: string): void {
    const element = this.screen?.querySelector(`#${id}`);
    if (element) element.textContent = text;
  }
}
