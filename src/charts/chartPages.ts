// The worm and Manhattan chart pages: at every visit the selected match's open store is taken, a chart
// is built and drawn for the innings number of the options, and the two innings tabs draw theirs.
import { __googleTrackPage } from '../shell/common/googleTrackPage';
import { selectedMatchTabs } from '../shell/setup/inningsTabs';
import { globals } from '../storage/globals';
import { ManhattanChart } from './manhattanChart';
import type { OverChart } from './overChart';
import { viewOption } from './viewContext';
import { WormChart } from './wormChart';

interface Chart {
  renderChart(inningsNumber: number | string): void;
}

/** Draws the options' innings and binds the two tabs of the page to their innings. */
export function openChartPage(screen: HTMLElement, trackName: string, chart: Chart): void {
  __googleTrackPage(trackName);
  selectedMatchTabs(screen.id);
  chart.renderChart(viewOption('INNINGS_NUMBER') as number | string);
  for (const n of [1, 2]) {
    screen.querySelector(`#inning-tab${n}`)?.addEventListener(globals.$sEventType, () => chart.renderChart(n));
  }
}

export function wormChartInit(screen: HTMLElement): OverChart {
  const chart = new WormChart(screen);
  openChartPage(screen, 'Worm Chart', chart);
  return chart;
}

export function manhattanChartInit(screen: HTMLElement): OverChart {
  const chart = new ManhattanChart(screen);
  openChartPage(screen, 'Manhattan Chart', chart);
  return chart;
}
