/*
 * Checks that the Total line stays inside its box and that none of its texts cross, whatever the
 * length of the result, score and overs. The layout function is handed a measuring function backed
 * by a real jsPDF document, so widths are those of the bold face. The placed texts are then turned
 * into rectangles and compared pair by pair. All cases share that one document, which is safe to
 * reuse because each measurement sets its own size first.
 */
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { totalLineLayout, type PlacedLine, type TotalLineLayout } from './totalLine';

// The Total line of the Extras box measured in the PDF's own bold face.
const doc = new jsPDF({ orientation: 'landscape', unit: 'pt', format: 'a4' });
// Set once before any measuring; measure changes only the size, so the bold face stays in force.
doc.setFont('helvetica', 'bold');
const measure = (text: string, size: number) => {
  doc.setFontSize(size);
  return doc.getTextWidth(text);
};

const placed = (layout: TotalLineLayout): PlacedLine[] => [layout.total, ...layout.closing, layout.score, layout.oversLabel, layout.overs];

/** A text's box: from its baseline's left end, its width, and up by its size (down a fifth for descenders). */
function box(line: PlacedLine) {
  // The y axis runs downwards, so the top is the smaller number. At size 10 a baseline at 540
  // spans 532.5 to 542 and one at 550 starts at 542.5, so the two lines just clear each other.
  return { left: line.x, right: line.x + measure(line.text, line.size), top: line.y - line.size * 0.75, bottom: line.y + line.size * 0.2 };
}

function expectNoOverlaps(layout: TotalLineLayout): void {
  // Blank texts draw nothing, so they are left out and cannot count as crossing.
  const boxes = placed(layout).filter((line) => line.text.trim() !== '').map((line) => ({ line, ...box(line) }));
  for (const b of boxes) {
    // Inside the Extras box (624.5 to 834.5, above its bottom at 555) and not above the Penalties line.
    expect(b.left).toBeGreaterThanOrEqual(624.5);
    // Score and overs end at 830; the extra hundredth absorbs rounding when x and width are added
    // up again.
    expect(b.right).toBeLessThanOrEqual(830.01);
    expect(b.bottom).toBeLessThanOrEqual(555);
    expect(b.top).toBeGreaterThan(524);
  }
  for (const [i, a] of boxes.entries()) {
    // Starting after the current box compares each pair once and never a box with itself.
    for (const b of boxes.slice(i + 1)) {
      // Being clear on one axis is enough, and boxes that merely touch count as apart.
      const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(apart, `"${a.line.text}" crosses "${b.line.text}"`).toBe(true);
    }
  }
}

describe('the Total line of the PDF Extras box', () => {
  it('keeps the places and size of the sheet while the texts fit', () => {
    const layout = totalLineLayout(measure, '(dec) ', '7/245', '48.3');
    expect(layout.total).toEqual({ text: 'Total', x: 630, y: 540, size: 10 });
    expect(layout.closing).toEqual([{ text: '(dec)', x: 675, y: 540, size: 10 }]);
    // The score is aligned to the right, so its end is checked instead of its x, which varies with
    // the text's width.
    expect(layout.score.x + measure('7/245', 10)).toBeCloseTo(830);
    expect(layout.score.y).toBeCloseTo(540.375);
    expect(layout.oversLabel).toEqual({ text: 'Overs ', x: 770, y: 550, size: 10 });
    expect(layout.overs.x + measure('48.3', 10)).toBeCloseTo(830);
    expectNoOverlaps(layout);
  });

  it.each([
    ['a result beside an all-out score', '(MATCH IN PROGRESS) ', 'All Out/182', '20'],
    ['a long result', '(Kelmscott Cricket Club won on the first innings by 125 runs) ', 'All Out/1234', '124.5'],
    ['a result of one long word', '(Superlongresultwithoutanyblanksinitatallwhatsoever) ', 'All Out/99', '50'],
    ['an empty result', '() ', 'All Out/0', '0'],
    ['a closure', '(cc) ', '9/301', '50'],
    ['long overs of an unlimited innings', '(MATCH IN PROGRESS) ', 'All Out/1234', '1234.5'],
    ['no closing text at all', '', '0/0', '0'],
  ])('lays %s out with nothing crossing', (_, closing, score, overs) => {
    const layout = totalLineLayout(measure, closing, score, overs);
    expectNoOverlaps(layout);
    // Nothing is lost but what cannot fit at the smallest size, which ends in an ellipsis.
    const shown = layout.closing.map((line) => line.text).join(' ');
    // Blanks are dropped on both sides so that the place where the text was broken into lines does
    // not matter.
    if (!shown.endsWith('...')) expect(shown.replace(/\s+/g, '')).toBe(closing.trim().replace(/\s+/g, ''));
    expect(layout.score.text).toBe(score);
    expect(layout.overs.text).toBe(overs);
  });

  it('sets a result that does not fit beside the score smaller on one line before it takes two', () => {
    const layout = totalLineLayout(measure, '(MATCH IN PROGRESS) ', 'All Out/182', '20');
    expect(layout.closing).toHaveLength(1);
    expect(layout.closing[0].text).toBe('(MATCH IN PROGRESS)');
    // This result gives up some size to stay on one line, but not below 8.
    expect(layout.closing[0].size).toBeLessThan(10);
    expect(layout.closing[0].size).toBeGreaterThanOrEqual(8);

    const longer = totalLineLayout(measure, '(Kelmscott won on the first innings) ', 'All Out/182', '20');
    // The second line takes the baseline at 550, the one the overs use, so it must also end before
    // their label.
    expect(longer.closing.map((line) => line.y)).toEqual([540, 550]);
    expect(longer.closing.map((line) => line.text).join(' ')).toBe('(Kelmscott won on the first innings)');
  });

  it('cuts short only a result too long for both lines at the smallest size', () => {
    // Eight repeats make 144 characters, too many for two lines even at size 6, and only the last
    // line gets the ellipsis.
    const layout = totalLineLayout(measure, `(${'Long result words '.repeat(8)}) `, 'All Out/182', '20');
    expect(layout.closing).toHaveLength(2);
    expect(layout.closing[1].text.endsWith('...')).toBe(true);
    expect(layout.closing[0].size).toBe(6);
    expectNoOverlaps(layout);
  });
});
