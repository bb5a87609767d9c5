// What the worm and Manhattan charts share, page and small alike: the innings pair of an innings
// number, the over series, the drawing surface with its group 40 pixels in, the axes, the caption
// and the empty state. The page charts remember the innings on show and draw it only once; the
// small charts of the scoring screen draw again at every call, on the surface they drew before:
// their frame (axes, caption, legend) updated in place where it changed, their marks (bars, lines,
// wicket marks) changed only where they differ, so a delivery late in a long innings changes one
// over's marks, not every one.
import { axisBottom, axisLeft, type AxisScale } from 'd3-axis';
import type { ScaleLinear } from 'd3-scale';
import { select, type Selection } from 'd3-selection';
import { render, type TemplateResult } from 'lit-html';
import { fieldPictureUrl } from '../pages/fieldPictures';
import { selectTab } from '../platform/widgets/tabBar';
import { __getTickValues } from '../cricket/overs';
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

/** The parts of a chart's frame that a redraw of a small chart keeps and draws again in place (the worm's legend, while its names stand). */
const FRAME_PARTS = new Set(['x axis', 'y axis', 'chart-caption', 'worm-legend']);

/** The group holding the marks of each surface drawn, which a redraw of a small chart keeps. */
const marksOf = new WeakMap<Element, SVGGElement>();

/** What a mark is made from beyond its frame (an over's runs and wickets, a side's innings), compared one by one. */
export type MarkFigures = readonly unknown[];

/** The marks each surface's last draw made, by slot, with the frame and the figures each was made from. */
const keptMarks = new WeakMap<Element, Map<string | number, { frame: string; figures: MarkFigures; mark: TemplateResult }>>();

/** What each axis element was last drawn from: the scale itself (the charts keep a scale while its over count stands) and its figures. */
const axisDrawnFrom = new WeakMap<Element, { scale: AxisScale<number>; from: string }>();

/**
 * Whether the axis element already shows this scale with these ticks (an axis is wholly drawn
 * from them); remembers them when it does not, as it is drawn next. Scales are never changed once
 * made, so the same scale with the same ticks is the same axis.
 */
function sameAxis(element: Element, scale: AxisScale<number>, ticks: number): boolean {
  const last = axisDrawnFrom.get(element);
  if (last && last.scale === scale && last.from.startsWith(`${ticks}|`)) return true;
  const bandwidth = scale.bandwidth ? scale.bandwidth() : -1;
  const from = `${ticks}|${scale.domain().join(',')}|${scale.range().join(',')}|${bandwidth}`;
  axisDrawnFrom.set(element, { scale, from });
  return last?.from === from;
}

/** The tick values and the range each runs axis was last drawn with by d3. */
const ticksDrawn = new WeakMap<Element, { values: readonly number[]; range: string }>();

/**
 * A left axis whose scale has a new domain but the same range and tick values as its last
 * drawing (a worm's runs scale while the batting side leads: its top moves with every run) has
 * the same domain line and tick texts; only its ticks move. They are moved in place, to where
 * d3's axis puts them (its half-pixel offset on a screen of one device pixel per pixel
 * included), instead of a whole axis drawn again. False when the axis has to be drawn.
 */
function movedTicks(element: Element, scale: ScaleLinear<number, number>, ticks: number): boolean {
  const last = ticksDrawn.get(element);
  if (!last || last.range !== scale.range().join(',')) return false;
  const values = scale.ticks(ticks);
  const tickElements = element.querySelectorAll(':scope > .tick');
  if (values.length !== last.values.length || values.some((value, i) => value !== last.values[i]) || tickElements.length !== values.length) return false;
  const offset = typeof window !== 'undefined' && window.devicePixelRatio > 1 ? 0 : 0.5;
  values.forEach((value, i) => setChanged(tickElements[i], { transform: `translate(0,${+scale(value) + offset})` }));
  return true;
}

/**
 * Sets the attributes on the element where they differ from what it holds: a small chart's frame
 * mostly stands from one delivery to the next, and an attribute set again still costs the browser.
 */
export function setChanged(element: Element, attributes: Readonly<Record<string, string | number>>): void {
  for (const [name, value] of Object.entries(attributes)) {
    const text = String(value);
    if (element.getAttribute(name) !== text) element.setAttribute(name, text);
  }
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
    this.currentInning = n;
    // Recording also runs with no scoring screen loaded: no chart area, so nothing to read.
    if (!this.area()) {
      this.removeSvg();
      this.showLoading(false);
      return;
    }
    const innings = chartInnings(n);
    const rows = this.series(innings);
    if (rows.length === 0) {
      this.removeSvg();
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
    if (!this.kind.small) this.drowSvg(width);
    else if (!this.takeUpSvg(width)) {
      this.removeSvg();
      this.drowSvg(width);
    }
    if (!this.group) return;
    this.drawRows(rows, { overs, width, plotWidth: width - this.margin.left - this.margin.right, height: this.height }, innings);
  }

  /**
   * The surface a small chart drew last in its area, taken up again with its marks, axes and
   * caption, each drawn again in place; anything else of its group (the legend) goes, to be drawn
   * afresh. False when there is none to take.
   */
  private takeUpSvg(width: number): boolean {
    const area = this.area();
    const surface = area?.firstElementChild;
    const marks = surface ? marksOf.get(surface) : undefined;
    if (!area || !surface || !marks || area.childElementCount !== 1 || marks.parentElement?.parentElement !== surface) return false;
    const group = marks.parentElement;
    for (const child of Array.from(group.children)) if (child !== marks && !FRAME_PARTS.has(child.getAttribute('class') ?? '')) child.remove();
    setChanged(surface, { width: this.surfaceWidth(width), height: this.height });
    setChanged(group, { transform: `translate(${this.margin.left},0)` });
    this.svg = select(surface) as unknown as Svg;
    this.group = select(group) as unknown as Group;
    return true;
  }

  /**
   * The mark of that slot (an over, a side) as the surface's last draw made it when it was made in the
   * same frame (the geometry and scales it depends on) from the same figures, else a new one.
   */
  protected keptMark(slot: string | number, frame: string, figures: MarkFigures, make: () => TemplateResult): TemplateResult {
    const surface = this.svg!.node()!;
    let kept = keptMarks.get(surface);
    if (!kept) {
      kept = new Map();
      keptMarks.set(surface, kept);
    }
    const last = kept.get(slot);
    if (last && last.frame === frame && last.figures.length === figures.length && last.figures.every((value, i) => value === figures[i])) return last.mark;
    const mark = make();
    kept.set(slot, { frame, figures, mark });
    return mark;
  }

  /** Draws the marks over the axes and caption: in place of what the last draw of the surface left, changing only what differs. */
  protected drawMarks(marks: TemplateResult[]): SVGGElement {
    const surface = this.svg!.node()!;
    let holder = marksOf.get(surface);
    if (!holder) {
      holder = this.group!.append('g').attr('class', 'chart-marks').node()!;
      marksOf.set(surface, holder);
    }
    render(marks, holder);
    return holder;
  }

  /**
   * A part of the frame (axes, caption): the one the surface's last draw left, which the axes
   * update in place, else a new one under the marks.
   */
  private framePart<K extends 'g' | 'text'>(type: K, className: string): Selection<ElementTagNameMap[K], unknown, null, undefined> {
    const group = this.group!.node()!;
    const kept = Array.from(group.children).find((child) => child.getAttribute('class') === className);
    if (kept) return select(kept as ElementTagNameMap[K]);
    const marks = marksOf.get(this.svg!.node()!) ?? null;
    return this.group!.insert(type, () => marks).attr('class', className) as unknown as Selection<ElementTagNameMap[K], unknown, null, undefined>;
  }

  /** The bottom over axis at the tick values of the over count. */
  protected overAxis(scale: AxisScale<number>, overs: number): void {
    const lineAt = this.height - (this.kind.small ? 29 : 49);
    const axis = this.framePart('g', 'x axis');
    setChanged(axis.node()!, { transform: `translate(0,${lineAt})` });
    if (sameAxis(axis.node()!, scale, overs)) return;
    axis.call(axisBottom(scale).tickValues(__getTickValues(overs)).tickFormat((over) => String(over)));
  }

  /** The left runs axis with the wanted number of ticks, whole numbers printed plainly. */
  protected runsAxis(scale: ScaleLinear<number, number>, ticks: number): void {
    const axis = this.framePart('g', 'y axis');
    const node = axis.node()!;
    if (sameAxis(node, scale, ticks)) return;
    if (movedTicks(node, scale, ticks)) return;
    axis.call(axisLeft(scale).ticks(ticks).tickFormat((runs) => String(runs)));
    ticksDrawn.set(node, { values: scale.ticks(ticks), range: scale.range().join(',') });
  }

  protected caption(): void {
    const small = this.kind.small;
    const caption = this.framePart('text', 'chart-caption').node()!;
    setChanged(caption, { x: this.kind.captionEnd, y: small ? 5 : 2, dy: '.71em', 'text-anchor': 'end', 'font-size': small ? 14 : 19, fill: AXIS_TEXT });
    if (caption.textContent !== 'Runs') caption.textContent = 'Runs';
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
