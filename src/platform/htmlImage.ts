// Pictures of what is on screen, for the share actions: an element drawn as the page draws it, or
// a drawing surface as it stands, each as PNG bytes.
//
// An element is drawn from a copy of it inside an SVG picture, styled by the page's own style
// rules rather than by every computed style of every element copied one by one (which costs
// seconds on a tablet for a score sheet): the rules that apply on the page now (its media
// conditions settled here, since inside the picture they would ask of the picture), the chain of
// its ancestors' ids and classes for the rules that name them, and the inherited styles of its
// parent. What a copy would lose is put back: drawings as pictures, and typed values.
import { pageTurn } from './pageTurn';

const XHTML = 'http://www.w3.org/1999/xhtml';
const STAND_IN = 'data-picture-stand-in';
/** A stand-in draws nothing of its own, not even what the page's rules put before or after it. */
const STAND_IN_RULE = `[${STAND_IN}]::before, [${STAND_IN}]::after { content: none !important; display: none !important; }\n`;

/** The properties an element passes to its children, as its parent's computed style gives them. */
const INHERITED = [
  'color', 'font-family', 'font-size', 'font-style', 'font-variant', 'font-weight', 'font-stretch', 'font-kerning',
  'font-feature-settings', 'font-variant-numeric', 'line-height', 'letter-spacing', 'word-spacing', 'text-align',
  'text-indent', 'text-transform', 'text-shadow', 'text-rendering', 'white-space', 'word-break', 'overflow-wrap',
  'hyphens', 'tab-size', 'direction', 'visibility', 'list-style', 'border-collapse', 'border-spacing', 'caption-side',
  'empty-cells', 'quotes', '-webkit-font-smoothing', 'color-scheme',
];

async function bytesOf(blob: Blob | null): Promise<Uint8Array> {
  if (!blob) throw new Error('The picture could not be made.');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The text of a list of rules, with only the media rules that hold on the page kept, unwrapped. */
function rulesText(rules: CSSRuleList, win: Window): string {
  let text = '';
  for (const rule of Array.from(rules)) {
    if ('media' in rule && 'cssRules' in rule) {
      const media = rule as CSSMediaRule;
      if (win.matchMedia(media.media.mediaText).matches) text += rulesText(media.cssRules, win);
    } else if ('styleSheet' in rule) {
      const imported = rule as CSSImportRule;
      if (imported.styleSheet && win.matchMedia(imported.media.mediaText || 'all').matches) text += rulesText(imported.styleSheet.cssRules, win);
    } else {
      text += `${rule.cssText}\n`;
    }
  }
  return text;
}

function pageRules(doc: Document): string {
  const win = doc.defaultView ?? window;
  let text = '';
  for (const sheet of Array.from(doc.styleSheets)) {
    if (sheet.disabled || (sheet.media.mediaText && !win.matchMedia(sheet.media.mediaText).matches)) continue;
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // A sheet of another origin keeps its rules to itself.
      continue;
    }
    text += rulesText(rules, win);
  }
  return text;
}

/** A stand-in for an element around the copy: it matches the rules that name it, and adds nothing to the layout. */
function standIn(of: Element, doc: Document): HTMLElement {
  const element = doc.createElementNS(XHTML, 'div') as HTMLElement;
  for (const attribute of Array.from(of.attributes)) {
    if (attribute.name === 'id' || attribute.name === 'class' || attribute.name.startsWith('data-')) element.setAttribute(attribute.name, attribute.value);
  }
  element.setAttribute('style', 'all: unset !important; display: block !important;');
  element.setAttribute(STAND_IN, '');
  return element;
}

/** The copy's drawings as pictures of them, and its fields with the values typed into them. */
function settle(source: Element, copy: Element, doc: Document): void {
  const drawings = source.querySelectorAll('canvas');
  if (drawings.length > 0) {
    const copies = copy.querySelectorAll('canvas');
    drawings.forEach((canvas, i) => {
      const image = doc.createElementNS(XHTML, 'img') as HTMLImageElement;
      image.src = canvas.toDataURL();
      image.setAttribute('class', canvas.getAttribute('class') ?? '');
      image.setAttribute('style', `${canvas.getAttribute('style') ?? ''};width:${canvas.clientWidth}px;height:${canvas.clientHeight}px`);
      copies[i].replaceWith(image);
    });
  }
  const fields = source.querySelectorAll('input, textarea, select');
  if (fields.length === 0) return;
  const copied = copy.querySelectorAll('input, textarea, select');
  fields.forEach((field, i) => {
    const into = copied[i];
    if (field instanceof HTMLInputElement) {
      into.setAttribute('value', field.value);
      if (field.checked) into.setAttribute('checked', '');
    } else if (field instanceof HTMLTextAreaElement) {
      into.textContent = field.value;
    } else if (field instanceof HTMLSelectElement) {
      Array.from(into.querySelectorAll('option')).forEach((option, k) => {
        if (field.options[k]?.selected) option.setAttribute('selected', '');
      });
    }
  });
}

/** The parent's inherited styles, as the innermost stand-in carries them. */
function inheritedStyle(parent: Element | null, win: Window): string {
  if (!parent) return '';
  const computed = win.getComputedStyle(parent);
  let inherited = '';
  for (const name of INHERITED) {
    const value = computed.getPropertyValue(name);
    if (value) inherited += `${name}: ${value} !important;`;
  }
  return inherited;
}

/**
 * A place off screen where a frame is laid out in a tree of its own, which only the frame's own
 * rules reach, as inside the picture. The frame goes in first, so its rules are taken in by a
 * task of their own; `heightOf` then lays out what was put in it and takes the place away.
 */
function offScreen(outer: HTMLElement, doc: Document): { layOut: (inner: HTMLElement) => void; heightOf: (inner: HTMLElement) => number } {
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.setAttribute('style', 'all: initial !important; display: block !important; position: fixed !important; left: -100000px !important; top: 0 !important; visibility: hidden !important; pointer-events: none !important;');
  host.attachShadow({ mode: 'open' }).append(outer);
  doc.documentElement.append(host);
  return {
    layOut(inner) {
      void inner.offsetHeight;
    },
    heightOf(inner) {
      try {
        return Math.ceil(inner.offsetHeight);
      } finally {
        outer.remove();
        host.remove();
      }
    },
  };
}

/** What a picture of an element takes from the page as it is drawn now. */
interface PageReadings {
  width: number;
  height: number;
  /** stand-ins of its ancestors, outermost first */
  chain: HTMLElement[];
  hasParent: boolean;
  inherited: string;
}

function readPage(element: HTMLElement): PageReadings {
  const doc = element.ownerDocument;
  const chain: HTMLElement[] = [];
  for (let up = element.parentElement; up && up !== doc.documentElement; up = up.parentElement) chain.unshift(standIn(up, doc));
  return {
    width: Math.ceil(element.offsetWidth),
    height: Math.ceil(element.offsetHeight),
    chain,
    hasParent: element.parentElement !== null,
    inherited: inheritedStyle(element.parentElement, doc.defaultView ?? window),
  };
}

/**
 * A picture of an element in two moves: `pictureOf` reads at once what depends on the page as
 * drawn (the element's size, its ancestors, its parent's styles); `take` then copies the element,
 * after `fill`, when given, has added to it what the picture must show and the page does not yet
 * (answering whether it added anything). Between the two the element may leave the page (a dialog
 * replacing its screen), so what `fill` adds is never laid out on the page for the picture alone:
 * the copy's height is then found by laying the copy out on its own. The styling, that layout and
 * the writing out follow in slices of their own, with the page free in between.
 */
export interface ElementPicture {
  take(fill?: () => boolean): Promise<Uint8Array>;
}

export function pictureOf(element: HTMLElement): ElementPicture {
  const doc = element.ownerDocument;
  const read = readPage(element);
  return {
    take(fill) {
      const added = fill?.() ?? false;
      const copy = element.cloneNode(true) as HTMLElement;
      settle(element, copy, doc);
      copy.style.setProperty('margin', '0', 'important');
      return (async () => {
        const { svg, width, height } = await svgOf(copy, read, added, doc);
        return drawn(svg, width, height, doc);
      })();
    },
  };
}

/** The SVG picture of the copy, of the element's border box's size (the height the copy takes, when something was added). */
async function svgOf(copy: HTMLElement, read: PageReadings, added: boolean, doc: Document): Promise<{ svg: string; width: number; height: number }> {
  const { width, chain, inherited } = read;
  await pageTurn();
  const outer = doc.createElementNS(XHTML, 'div') as HTMLElement;
  outer.setAttribute('style', `all: unset !important; display: block !important; width: ${width}px !important;`);
  const style = doc.createElementNS(XHTML, 'style');
  style.textContent = pageRules(doc) + STAND_IN_RULE;
  outer.append(style);
  let inside: HTMLElement = outer;
  for (const next of chain) {
    inside.append(next);
    inside = next;
  }
  if (read.hasParent) inside.setAttribute('style', `${inside.getAttribute('style') ?? ''} ${inherited} width: ${width}px !important;`);
  let height = read.height;
  if (added) {
    const place = offScreen(outer, doc);
    // The copy is laid out a part at a time, each in a task of its own; what is laid out stays so.
    const parts = Array.from(copy.childNodes);
    copy.replaceChildren();
    inside.append(copy);
    await pageTurn();
    for (const part of parts) {
      copy.append(part);
      if (part.nodeType !== Node.ELEMENT_NODE) continue;
      place.layOut(copy);
      await pageTurn();
    }
    height = place.heightOf(copy);
  } else {
    inside.append(copy);
  }
  outer.setAttribute('style', `${outer.getAttribute('style') ?? ''} height: ${height}px !important;`);
  const markup = new XMLSerializer().serializeToString(outer);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  return { svg, width, height };
}

function loaded(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be made.'));
    image.src = url;
  });
}

async function drawn(svg: string, width: number, height: number, doc: Document): Promise<Uint8Array> {
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context || width === 0 || height === 0) throw new Error('The picture could not be made.');
  const image = await loaded(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  await image.decode().catch(() => undefined);
  await pageTurn();
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return canvasPicture(canvas);
}

export function canvasPicture(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => bytesOf(blob).then(resolve, reject), 'image/png');
  });
}
