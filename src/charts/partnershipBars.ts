// The partnerships chart's figures: each partnership's runs by batter and its extras, counted from
// the pair's deliveries, as a bar split in three and a label, mirrored on the two halves.
import { whole } from '../cricket/delivery';

export interface PartnershipRecord {
  batter1Name: string;
  batter1Runs: number;
  batter2Name: string;
  batter2Runs: number;
  extras: number;
}

export interface PairBall {
  batter_id: number;
  runs_bat: number;
  runs_extra: number;
}

/** Runs off the bat by the batter on strike, and the extras of all the pair's deliveries; penalties are left out. */
export function partnershipRecord(first: { id: number; name: string }, second: { id: number; name: string }, balls: readonly PairBall[]): PartnershipRecord {
  const record = { batter1Name: first.name, batter1Runs: 0, batter2Name: second.name, batter2Runs: 0, extras: 0 };
  for (const ball of balls) {
    if (whole(ball.batter_id) === whole(first.id)) record.batter1Runs += whole(ball.runs_bat);
    else if (whole(ball.batter_id) === whole(second.id)) record.batter2Runs += whole(ball.runs_bat);
    record.extras += whole(ball.runs_extra);
  }
  return record;
}

export function partnershipTotal(record: PartnershipRecord): number {
  return record.batter1Runs + record.batter2Runs + record.extras;
}

/** Drawing geometry of the chart, inside its group moved 10 pixels in. */
export const HALF_WIDTH = 501;
export const DIVIDER_WIDTH = 2;
export const ROW_HEIGHT = 60;
export const LABEL_HEIGHT = 15;
export const BAR_HEIGHT = 20;
export const BAR_COLOURS = ['#FFA834', '#E61610', '#929292'] as const;

export type Half = 1 | 2;

/** The largest partnership of the innings number fills a half; nothing has width without one. */
export function calculateBarWidth(value: number, biggest: number): number {
  return biggest > 0 ? (value / biggest) * HALF_WIDTH : 0;
}

/** The label, reading in the order of the bars: outwards from the divider on the right half, towards it on the left. */
export function partnershipLabel(record: PartnershipRecord, half: Half): string {
  const first = `${record.batter1Name}(${record.batter1Runs})`;
  const second = `${record.batter2Name}(${record.batter2Runs})`;
  const extras = record.extras > 0 ? `Extra(${record.extras})` : '';
  if (half === 1) return `${extras ? `${extras}, ` : ''}${second}, ${first}`;
  return `${first}, ${second}${extras ? `, ${extras}` : ''}`;
}

export interface BarRect {
  x: number;
  width: number;
  colour: string;
}

/** The three bars end to end from the divider outwards: first batter, second batter, extras. */
export function partnershipBars(record: PartnershipRecord, half: Half, biggest: number): BarRect[] {
  const widths = [record.batter1Runs, record.batter2Runs, record.extras].map((v) => calculateBarWidth(v, biggest));
  let edge = half === 1 ? HALF_WIDTH : HALF_WIDTH + DIVIDER_WIDTH;
  return widths.map((width, i) => {
    const x = half === 1 ? edge - width : edge;
    edge = half === 1 ? edge - width : edge + width;
    return { x, width, colour: BAR_COLOURS[i] };
  });
}
