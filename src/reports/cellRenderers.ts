// The cell renderers of the PDF's tables: one procedure with four switches (fill and frame, how a
// header is told and placed, which texts are numbers, and the inset and pitch of numbers set
// flush right), plus centring in one member and a font change in another.
import { pdfText } from './pdfText';

/** What a renderer uses of the PDF writer. */
export interface CellWriter {
  setFillColor(r: number, g: number, b: number): unknown;
  rect(x: number, y: number, w: number, h: number, style?: string | null): unknown;
  text(text: string, x: number, y: number): unknown;
  getFontSize(): number;
  getLineHeight(): number;
  getTextWidth(text: string): number;
  setFont(face: string, style?: string): unknown;
}

export type Rgb = readonly [number, number, number];

export interface RenderOptions {
  padding: number;
  lineHeight: number;
  align?: string;
}

export type CellRenderer = (
  writer: CellWriter,
  x: number,
  y: number,
  w: number,
  h: number,
  text: unknown,
  fill: Rgb,
  options: RenderOptions,
  header?: string,
) => void;

/** Header cells are filled with this red component (the title bars use 52, 73, 94). */
export const HEADER_RED = 52;

type NumberTest = (text: string) => boolean;

export const digitsOnly: NumberTest = (text) => /^[0-9]+$/.test(text);
export const scorePattern: NumberTest = (text) => /^[0-9]*\.*[0-9]*\(*[0-9]*\)*-*$/.test(text);
export const scorePatternWithMarks: NumberTest = (text) => /^[0-9]*>*\.*[0-9]*\(*[0-9]*\)*-*$/.test(text);
const never: NumberTest = () => false;

interface RendererSwitches {
  fill: 'header-aware' | 'plain';
  header: 'flag' | 'colour-then-flag' | 'none';
  number: NumberTest;
  inset: number;
  pitch: number;
  centred?: boolean;
  /** body text that is not a number switches the writer's face to "times", for good */
  timesForText?: boolean;
}

function family(switches: RendererSwitches): CellRenderer {
  return (writer, x, y, w, h, value, fill, options, header) => {
    const text = pdfText(value);
    const lineHeight = writer.getLineHeight();
    const baseline = y + options.lineHeight / 2 + lineHeight / 2 - 2.5;
    const colourTest = fill[0] === HEADER_RED;

    writer.setFillColor(fill[0], fill[1], fill[2]);
    if (switches.fill === 'plain') {
      writer.rect(x, y, w, h, 'F');
    } else if (colourTest) {
      // The header band is 5 points shorter than its cell.
      writer.rect(x, y, w, h - 5, 'F');
    } else {
      writer.rect(x, y, w, h, 'FD');
    }

    if (switches.centred) {
      const left = options.align === 'center' ? x + (w - writer.getTextWidth(text)) / 2 + options.padding : x + options.padding;
      writer.text(text, left, baseline);
      return;
    }
    if (switches.header === 'colour-then-flag' && colourTest) {
      writer.text(text, x + options.padding, y + 10 + lineHeight / 2 - 2.5);
      return;
    }
    if (header === 'h') {
      writer.text(text, x + options.padding, baseline);
      return;
    }
    if (switches.number(text)) {
      // Each character's right edge on a fixed grid: the last one `inset` inside the border.
      const chars = [...text];
      chars.reverse().forEach((ch, k) => {
        writer.text(ch, x + w - switches.inset - switches.pitch * k - writer.getTextWidth(ch), baseline);
      });
      return;
    }
    if (switches.timesForText) writer.setFont('times');
    writer.text(text, x + options.padding, baseline);
  };
}

export const renderBattingCell = family({ fill: 'header-aware', header: 'flag', number: scorePattern, inset: 4, pitch: 5 });
export const renderCenteredCell = family({ fill: 'header-aware', header: 'none', number: never, inset: 0, pitch: 0, centred: true });
export const renderOverGridCell = family({ fill: 'header-aware', header: 'flag', number: scorePattern, inset: 2, pitch: 5 });
export const renderOverByOverCell = family({ fill: 'plain', header: 'flag', number: digitsOnly, inset: 2, pitch: 4 });
export const renderBowlerNameCell = family({ fill: 'header-aware', header: 'colour-then-flag', number: digitsOnly, inset: 2, pitch: 5 });
export const renderBowlerTotalsCell = family({
  fill: 'header-aware', header: 'colour-then-flag', number: scorePatternWithMarks, inset: 4, pitch: 5,
});
export const renderBowlingCell = family({
  fill: 'header-aware', header: 'colour-then-flag', number: scorePatternWithMarks, inset: 4, pitch: 5, timesForText: true,
});
