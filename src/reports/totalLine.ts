// The Total line of the PDF's Extras box: "Total", the closing text, the score flush right at the
// box's value edge, and under it "Overs " and the overs. Each text keeps its place and size while
// it fits; a longer one gives way so that no two texts cross, whatever their lengths: the score
// and the overs push their labels left, and the closing text is set smaller, then on two lines,
// and at the last cut short.

/** Width in points of a text in the line's bold face at a size. */
export type Measure = (text: string, size: number) => number;

export interface PlacedLine {
  text: string;
  /** left end of the baseline */
  x: number;
  y: number;
  size: number;
}

export interface TotalLineLayout {
  total: PlacedLine;
  closing: PlacedLine[];
  score: PlacedLine;
  oversLabel: PlacedLine;
  overs: PlacedLine;
}

const SIZE = 10;
/** Where the closing text would rather stay: one line, no smaller than this. */
const ONE_LINE_SMALLEST = 8;
const SMALLEST = 6;
const STEP = 0.5;
const GAP = 4;
/** Every value ends here, 4.5 points inside the Extras box. */
const VALUE_EDGE = 830;
const TOTAL_X = 630;
const CLOSING_X = 675;
const OVERS_LABEL_X = 770;
const FIRST_LINE = 540;
const SECOND_LINE = 550;
/** Where a value cell puts its baseline: 9.375 points below the cell's top at size 10. */
const scoreBaseline = (size: number) => 531 + size * 0.9375;
const oversBaseline = (size: number) => 542 + size * 0.9375;
const ELLIPSIS = '...';

/** The largest size, down to the smallest, at which the text fits the width. */
function fittingSize(measure: Measure, text: string, width: number): number {
  let size = SIZE;
  while (size > SMALLEST && measure(text, size) > width) size -= STEP;
  return size;
}

/** Words into lines of the given widths, a word too long for a line cut where it must be. */
function wrap(measure: Measure, text: string, size: number, widths: readonly number[]): string[] | null {
  const lines: string[] = [];
  let rest = text.split(/\s+/).filter((word) => word !== '');
  for (const width of widths) {
    if (rest.length === 0) break;
    let line = '';
    while (rest.length > 0) {
      const tried = line === '' ? rest[0] : `${line} ${rest[0]}`;
      if (measure(tried, size) <= width) {
        line = tried;
        rest = rest.slice(1);
      } else if (line === '') {
        // A single word wider than the line: as much of it as fits, the rest on the next line.
        let cut = rest[0].length - 1;
        while (cut > 0 && measure(rest[0].slice(0, cut), size) > width) cut -= 1;
        if (cut === 0) return null;
        line = rest[0].slice(0, cut);
        rest = [rest[0].slice(cut), ...rest.slice(1)];
        break;
      } else {
        break;
      }
    }
    lines.push(line);
  }
  return rest.length === 0 ? lines : null;
}

/** The last line cut short with an ellipsis so that it fits its width. */
function cutShort(measure: Measure, line: string, size: number, width: number): string {
  let kept = line;
  while (kept.length > 0 && measure(`${kept}${ELLIPSIS}`, size) > width) kept = kept.slice(0, -1).trimEnd();
  return kept.length > 0 ? `${kept}${ELLIPSIS}` : '';
}

function closingLines(measure: Measure, closing: string, firstWidth: number, secondWidth: number): { lines: string[]; size: number } {
  const text = closing.trim();
  if (text === '') return { lines: [], size: SIZE };
  for (let size = SIZE; size >= ONE_LINE_SMALLEST; size -= STEP) {
    if (measure(text, size) <= firstWidth) return { lines: [text], size };
  }
  for (let size = SIZE; size >= SMALLEST; size -= STEP) {
    const lines = wrap(measure, text, size, [firstWidth, secondWidth]);
    if (lines) return { lines, size };
  }
  // Too long for both lines even at the smallest size: what fits, cut short on the second line.
  const [first = '', ...more] = wrap(measure, text, SMALLEST, [firstWidth, Number.POSITIVE_INFINITY]) ?? [];
  const second = cutShort(measure, more.join(' '), SMALLEST, secondWidth);
  return { lines: second === '' ? [first] : [first, second], size: SMALLEST };
}

export function totalLineLayout(measure: Measure, closing: string, score: string, overs: string): TotalLineLayout {
  const totalWidth = measure('Total', SIZE);
  const valueRoom = VALUE_EDGE - CLOSING_X;
  const scoreSize = fittingSize(measure, score, valueRoom);
  const scoreX = VALUE_EDGE - measure(score, scoreSize);
  const oversSize = fittingSize(measure, overs, VALUE_EDGE - (TOTAL_X + totalWidth + GAP) - measure('Overs ', SIZE));
  const oversX = VALUE_EDGE - measure(overs, oversSize);
  const oversLabelX = Math.min(OVERS_LABEL_X, oversX - measure('Overs ', SIZE));

  const firstWidth = Math.max(scoreX - GAP - CLOSING_X, 0);
  const secondWidth = Math.max(oversLabelX - GAP - CLOSING_X, 0);
  const { lines, size } = closingLines(measure, closing, firstWidth, secondWidth);

  return {
    total: { text: 'Total', x: TOTAL_X, y: FIRST_LINE, size: SIZE },
    closing: lines
      .map((text, i) => ({ text, x: CLOSING_X, y: i === 0 ? FIRST_LINE : SECOND_LINE, size }))
      .filter((line) => line.text !== ''),
    score: { text: score, x: scoreX, y: scoreBaseline(scoreSize), size: scoreSize },
    oversLabel: { text: 'Overs ', x: oversLabelX, y: SECOND_LINE, size: SIZE },
    overs: { text: overs, x: oversX, y: oversBaseline(oversSize), size: oversSize },
  };
}
