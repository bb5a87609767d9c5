/*
 * Checks the PDF cell renderers by the exact coordinates they hand to their writer. A real jsPDF
 * document does the measuring while the drawing calls go into lists of texts, rectangles and font
 * faces, so the expected positions rest on the same text widths and line height the renderers
 * used. Each drawing case builds its own recorder, renders one or two cells and compares the lists
 * in drawing order. The closing table tries the three number patterns directly, without a writer.
 */
import { describe, expect, it } from 'vitest';
import { jsPDF } from 'jspdf';
import {
  renderBattingCell, renderBowlerNameCell, renderBowlingCell, renderCenteredCell, renderOverByOverCell, scorePattern,
  scorePatternWithMarks, digitsOnly, type CellWriter, type Rgb,
} from './cellRenderers';

/** A writer that measures like the PDF writer and records what is drawn. */
function recordingWriter(fontSize = 8) {
  const doc = new jsPDF({ orientation: 'landscape', unit: 'pt', format: 'a4' });
  doc.setFontSize(fontSize);
  const texts: { text: string; x: number; y: number }[] = [];
  const rects: { x: number; y: number; w: number; h: number; style?: string | null }[] = [];
  const faces: string[] = [];
  // Measuring goes to the document, but setFont is recorded without being applied, so a change of
  // face never alters the widths a test compares with.
  const writer: CellWriter = {
    setFillColor: () => undefined,
    rect: (x, y, w, h, style) => rects.push({ x, y, w, h, style }),
    text: (text, x, y) => texts.push({ text, x, y }),
    getFontSize: () => doc.getFontSize(),
    getLineHeight: () => doc.getLineHeight(),
    getTextWidth: (text) => doc.getTextWidth(text),
    setFont: (face) => faces.push(face),
  };
  return { writer, texts, rects, faces, doc };
}

const BODY: Rgb = [255, 255, 255];
/**
 * The red component equals HEADER_RED, so this fill alone makes a header-aware renderer draw a
 * header band.
 */
const HEADER: Rgb = [52, 73, 94];
/**
 * lineHeight places the baseline and is separate from the cell height passed to the renderer; some
 * cases below give the two different values.
 */
const options = (lineHeight: number, align?: string) => ({ padding: 2.5, lineHeight, align });

describe('the cell renderers', () => {
  it('set a block value flush right on a 4-point pitch: the 0 of 10 ends 2 points in, the 1 six', () => {
    const { writer, texts, doc } = recordingWriter();
    // Characters are drawn last to first, so the 0 precedes the 1: right edges at 100 + 20 - 2 =
    // 118 and 118 - 4 = 114.
    renderOverByOverCell(writer, 100, 450, 20, 10, 10, BODY, options(10));
    const right = (t: { text: string; x: number }) => t.x + doc.getTextWidth(t.text);
    expect(texts.map((t) => t.text)).toEqual(['0', '1']);
    expect(right(texts[0])).toBeCloseTo(118);
    expect(right(texts[1])).toBeCloseTo(114);
  });

  it('set an overs value 4.3 in a bowler table with its characters ending 4, 9 and 14 points inside', () => {
    const { writer, texts, doc } = recordingWriter();
    renderBowlingCell(writer, 500, 100, 40, 20, '4.3', BODY, options(20));
    const ends = texts.map((t) => 540 - (t.x + doc.getTextWidth(t.text)));
    expect(texts.map((t) => t.text)).toEqual(['3', '.', '4']);
    ends.forEach((end, i) => expect(end).toBeCloseTo([4, 9, 14][i]));
  });

  it('draw every text on the baseline of the row: top + lineHeight / 2 + line height / 2 - 2.5', () => {
    const { writer, texts, doc } = recordingWriter();
    renderBattingCell(writer, 10, 85, 60, 20, 'Ann Bat', BODY, options(20));
    expect(texts[0]).toEqual({ text: 'Ann Bat', x: 12.5, y: 85 + 10 + doc.getLineHeight() / 2 - 2.5 });
  });

  it('draw a header band 5 points short without a frame, a body cell filled and framed', () => {
    const { writer, rects } = recordingWriter();
    // The fill colour shortens the band to 20 - 5 = 15 points; the 'h' argument affects the text
    // alone.
    renderBattingCell(writer, 10, 85, 60, 20, 'Batsmen', HEADER, options(20), 'h');
    renderBattingCell(writer, 10, 105, 60, 20, '12', BODY, options(20));
    expect(rects).toEqual([{ x: 10, y: 85, w: 60, h: 15, style: 'F' }, { x: 10, y: 105, w: 60, h: 20, style: 'FD' }]);
  });

  it('fill an over-by-over header in full without a frame and write its title after the padding', () => {
    const { writer, rects, texts } = recordingWriter();
    renderOverByOverCell(writer, 10, 450, 14, 20, ' O', HEADER, options(10), 'h');
    expect(rects).toEqual([{ x: 10, y: 450, w: 14, h: 20, style: 'F' }]);
    expect(texts[0].x).toBe(12.5);
  });

  it('place a header of a 50-point table on the baseline of a 20-point row', () => {
    const { writer, texts, rects, doc } = recordingWriter();
    // Half of lineHeight would put the title 25 points down; the header colour branch uses a fixed
    // 10 instead, whatever the row height of the table.
    renderBowlerNameCell(writer, 10, 84.5, 82, 50, 'Bowler', HEADER, options(50), 'h');
    expect(rects[0].h).toBe(45);
    expect(texts[0].y).toBeCloseTo(84.5 + 10 + doc.getLineHeight() / 2 - 2.5);
  });

  it('centre a fall-of-wickets cell and then move it right by the padding, headers alike', () => {
    const { writer, texts, doc } = recordingWriter();
    renderCenteredCell(writer, 10, 375, 100, 20, 'Fall of Wicket', HEADER, options(10, 'center'), 'h');
    // The 12 stays one string because the centred branch returns before the number test could
    // split it into characters.
    renderCenteredCell(writer, 110, 395, 40, 10, '12', BODY, options(10, 'center'));
    expect(texts[0].x).toBeCloseTo(10 + (100 - doc.getTextWidth('Fall of Wicket')) / 2 + 2.5);
    expect(texts[1].x).toBeCloseTo(110 + (40 - doc.getTextWidth('12')) / 2 + 2.5);
  });

  it('switch to the times face for a bowler name, but not for an empty cell', () => {
    const { writer, faces } = recordingWriter();
    // An empty text matches the number pattern, whose parts are all optional, so it takes the
    // number branch with no characters to draw and never reaches the font change.
    renderBowlingCell(writer, 10, 100, 40, 20, '', BODY, options(20));
    expect(faces).toEqual([]);
    renderBowlingCell(writer, 10, 100, 40, 20, '3. Cy Bowler', BODY, options(20));
    expect(faces).toEqual(['times']);
  });

  // Expected columns are digitsOnly, scorePattern and scorePatternWithMarks. A hyphen matches at
  // the end only, so 7- passes where -1 fails, and the greater-than signs of 4>> pass the last
  // pattern alone.
  it.each([
    ['12', true, true, true], ['4.3', false, true, true], ['12(9)', false, true, true], ['7-', false, true, true],
    ['1-', false, true, true], ['-1', false, false, false], ['', false, true, true], ['4>>', false, false, true],
    ['1 2', false, false, false], ['12/3', false, false, false],
  ])('tell numbers: %j', (text, digits, score, marks) => {
    expect([digitsOnly(text), scorePattern(text), scorePatternWithMarks(text)]).toEqual([digits, score, marks]);
  });
});
