// The 2D raster drawing surface of the field maps (capture panels, pitch map, wagon wheels) and
// the loading of the pictures drawn on it, behind one small interface: the browser draws on a
// canvas, tests record what would have been drawn and decide when each picture arrives.

export interface SurfacePoint {
  x: number;
  y: number;
}

/** A loaded picture, drawn at its own size or scaled into a rectangle. */
export interface Picture {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  /** sizes the surface in whole pixels: a fractional size drops its fraction */
  setSize(width: number, height: number): void;
  clear(): void;
  drawPicture(picture: Picture, x: number, y: number, width?: number, height?: number): void;
  line(from: SurfacePoint, to: SurfacePoint, width: number, colour: string): void;
  disc(centre: SurfacePoint, radius: number, colour: string): void;
  /** taps in surface pixels from its top-left corner; gives a function that stops them */
  onTap(handler: (at: SurfacePoint) => void): () => void;
}

export interface Drawing {
  surface(canvas: HTMLCanvasElement): DrawingSurface;
  /** loads a picture; exactly one of the two callbacks runs, later, after the caller has returned */
  loadPicture(url: string, onLoad: (picture: Picture) => void, onError: () => void): void;
  /** loads the pictures ahead of their first drawing, one at a time while the page is idle; a surface that keeps no pictures ignores it */
  warmPictures?(urls: readonly string[]): void;
}

class CanvasSurface implements DrawingSurface {
  private readonly context: CanvasRenderingContext2D | null;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.context = canvas.getContext('2d');
  }

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  setSize(width: number, height: number): void {
    this.canvas.width = Math.trunc(width);
    this.canvas.height = Math.trunc(height);
  }

  clear(): void {
    this.context?.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  drawPicture(picture: Picture, x: number, y: number, width?: number, height?: number): void {
    if (!(picture instanceof LoadedImage) || !this.context) return;
    const drawnWidth = width ?? picture.width;
    const drawnHeight = height ?? picture.height;
    const ownSize = drawnWidth === picture.width && drawnHeight === picture.height;
    this.context.drawImage(ownSize && picture.pixels ? picture.pixels : picture.image, x, y, drawnWidth, drawnHeight);
  }

  line(from: SurfacePoint, to: SurfacePoint, width: number, colour: string): void {
    const c = this.context;
    if (!c) return;
    c.beginPath();
    c.moveTo(from.x, from.y);
    c.lineTo(to.x, to.y);
    c.lineWidth = width;
    c.strokeStyle = colour;
    c.stroke();
  }

  disc(centre: SurfacePoint, radius: number, colour: string): void {
    const c = this.context;
    if (!c) return;
    c.beginPath();
    c.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
    c.fillStyle = colour;
    c.fill();
  }

  onTap(handler: (at: SurfacePoint) => void): () => void {
    const canvas = this.canvas;
    const listener = (event: MouseEvent) => {
      // The canvas may be drawn at another size than its pixels; a tap is reported in its pixels.
      const box = canvas.getBoundingClientRect();
      const scaleX = box.width > 0 ? canvas.width / box.width : 1;
      const scaleY = box.height > 0 ? canvas.height / box.height : 1;
      handler({ x: (event.clientX - box.left) * scaleX, y: (event.clientY - box.top) * scaleY });
    };
    canvas.addEventListener('click', listener);
    return () => canvas.removeEventListener('click', listener);
  }
}

/** Pictures no larger than this either way are kept as pixels too: the small ones a chart draws at their own size, many times. */
const SMALL_PICTURE = 64;

class LoadedImage implements Picture {
  constructor(
    readonly url: string,
    readonly image: HTMLImageElement,
    /** the picture's pixels at its own size, for a small picture */
    readonly pixels: ImageBitmap | null,
  ) {}

  get width(): number {
    return this.image.naturalWidth;
  }

  get height(): number {
    return this.image.naturalHeight;
  }
}

/**
 * A small picture's pixels at its own size, made while it loads: a vector picture drawn from the
 * image is rasterised anew at every drawing (the pitch map draws hundreds of markers at once).
 */
function pixelsOf(image: HTMLImageElement): Promise<ImageBitmap | null> {
  const small = image.naturalWidth > 0 && image.naturalHeight > 0 && image.naturalWidth <= SMALL_PICTURE && image.naturalHeight <= SMALL_PICTURE;
  if (!small || typeof createImageBitmap !== 'function') return Promise.resolve(null);
  return createImageBitmap(image).catch(() => null);
}

/**
 * Each picture's load, by address, kept for the session: a page shown again draws the pictures
 * loaded before. Each new image of a vector picture builds a document of its own for it (the
 * pitch map's eight pictures took longer than a frame's budget many times over on a mid-range
 * tablet).
 */
const pictureLoads = new Map<string, Promise<LoadedImage>>();

function loadImage(url: string): Promise<LoadedImage> {
  let load = pictureLoads.get(url);
  if (!load) {
    load = new Promise<LoadedImage>((resolve, reject) => {
      const image = new Image();
      // Decoded before it is handed on, so its first drawing does not decode it in the drawing's task.
      image.onload = () => {
        const loaded = () => {
          void pixelsOf(image).then((pixels) => resolve(new LoadedImage(url, image, pixels)));
        };
        image.decode().then(loaded, loaded);
      };
      image.onerror = () => reject(new Error(`picture ${url} not loaded`));
      // Set in a task of its own: a small picture comes inline in the build and is parsed the
      // moment its address is set, so a page's pictures set together would be parsed in one task.
      setTimeout(() => {
        image.src = url;
      }, 0);
    });
    pictureLoads.set(url, load);
    // A picture that could not be loaded is asked for again next time.
    load.catch(() => pictureLoads.delete(url));
  }
  return load;
}

/** Runs the task when the page is next idle (or within a second all the same). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 50);
}

/** Each picture loaded in an idle period of its own, the next once it is in, so no load shares a task with another. */
function warmInTurn(urls: readonly string[]): void {
  const [first, ...rest] = urls;
  if (first === undefined) return;
  whenIdle(() => {
    const next = () => warmInTurn(rest);
    loadImage(first).then(next, next);
  });
}

export const browserDrawing: Drawing = {
  surface: (canvas) => new CanvasSurface(canvas),
  warmPictures(urls) {
    warmInTurn(urls.filter((url) => !pictureLoads.has(url)));
  },
  loadPicture(url, onLoad, onError) {
    // Each picture is handed on in a task of its own, not in the one that asked for it.
    loadImage(url).then(
      (picture) => setTimeout(() => onLoad(picture), 0),
      () => setTimeout(onError, 0),
    );
  },
};

let current: Drawing = browserDrawing;

export function useDrawing(drawing: Drawing): void {
  current = drawing;
}

export function drawing(): Drawing {
  return current;
}
