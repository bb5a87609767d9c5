// The drawing double of the field-map tests: every surface records what it was asked to draw, and
// pictures arrive (or fail) only when the test says so, one after another as the browser's would.
import type { Drawing, DrawingSurface, Picture, SurfacePoint } from '../platform/drawing';
import { fieldPictures } from '../pages/fieldPictures';

export type DrawnOperation =
  | { op: 'size'; width: number; height: number }
  | { op: 'clear' }
  | { op: 'picture'; name: string; x: number; y: number; width: number; height: number }
  | { op: 'line'; from: SurfacePoint; to: SurfacePoint; width: number; colour: string }
  | { op: 'disc'; centre: SurfacePoint; radius: number; colour: string };

/** Sizes of the pictures as the app's files have them. */
const PICTURE_SIZES: Record<string, [number, number]> = {
  'the-pitch-right': [657, 1243],
  'the-pitch-left': [657, 1243],
  'the-pitch': [657, 1243],
  'shot-angle-RHB': [990, 990],
  'shot-angle-LHB': [990, 990],
  'shot-angle': [990, 990],
  'cricket-ball': [15, 15],
  'bank-chart': [340, 210],
};

export function pictureName(url: string): string {
  const found = Object.entries(fieldPictures).find(([, address]) => address === url);
  return found ? found[0] : url;
}

export class RecordingSurface implements DrawingSurface {
  readonly drawn: DrawnOperation[] = [];
  width = 300;
  height = 150;
  private readonly taps = new Set<(at: SurfacePoint) => void>();

  setSize(width: number, height: number): void {
    this.width = Math.trunc(width);
    this.height = Math.trunc(height);
    this.drawn.push({ op: 'size', width: this.width, height: this.height });
  }

  clear(): void {
    this.drawn.push({ op: 'clear' });
  }

  drawPicture(picture: Picture, x: number, y: number, width?: number, height?: number): void {
    this.drawn.push({ op: 'picture', name: pictureName(picture.url), x, y, width: width ?? picture.width, height: height ?? picture.height });
  }

  line(from: SurfacePoint, to: SurfacePoint, width: number, colour: string): void {
    this.drawn.push({ op: 'line', from, to, width, colour });
  }

  disc(centre: SurfacePoint, radius: number, colour: string): void {
    this.drawn.push({ op: 'disc', centre, radius, colour });
  }

  onTap(handler: (at: SurfacePoint) => void): () => void {
    this.taps.add(handler);
    return () => this.taps.delete(handler);
  }

  /** A tap at canvas pixel (x, y), as the scorer's finger gives it. */
  tap(x: number, y: number): void {
    for (const handler of [...this.taps]) handler({ x, y });
  }

  takesTaps(): boolean {
    return this.taps.size > 0;
  }

  /** What was drawn since the last clear (the picture now on the surface). */
  onSurface(): DrawnOperation[] {
    const last = this.drawn.map((d) => d.op).lastIndexOf('clear');
    return this.drawn.slice(last + 1).filter((d) => d.op !== 'size');
  }

  pictures(): string[] {
    return this.onSurface().flatMap((d) => (d.op === 'picture' ? [d.name] : []));
  }
}

interface PendingPicture {
  url: string;
  onLoad: (picture: Picture) => void;
  onError: () => void;
}

export class RecordingDrawing implements Drawing {
  private readonly surfaces = new Map<HTMLCanvasElement, RecordingSurface>();
  readonly pending: PendingPicture[] = [];
  /** every picture asked for, by name, in order */
  readonly requested: string[] = [];

  surface(canvas: HTMLCanvasElement): RecordingSurface {
    let surface = this.surfaces.get(canvas);
    if (!surface) {
      surface = new RecordingSurface();
      this.surfaces.set(canvas, surface);
    }
    return surface;
  }

  /** The surface of the canvas with that id in the document. */
  surfaceOf(id = 'myCanvas'): RecordingSurface {
    const canvas = document.getElementById(id);
    if (!(canvas instanceof HTMLCanvasElement)) throw new Error(`No canvas ${id}`);
    return this.surface(canvas);
  }

  loadPicture(url: string, onLoad: (picture: Picture) => void, onError: () => void): void {
    this.pending.push({ url, onLoad, onError });
    this.requested.push(pictureName(url));
  }

  pendingNames(): string[] {
    return this.pending.map((p) => pictureName(p.url));
  }

  /** Delivers the oldest picture waiting (or the oldest of that name); false when none waits. */
  arrive(name?: string): boolean {
    const request = this.take(name);
    if (!request) return false;
    const [width, height] = PICTURE_SIZES[pictureName(request.url)] ?? [16, 10];
    request.onLoad({ url: request.url, width, height });
    return true;
  }

  /** Fails the oldest picture waiting (or the oldest of that name). */
  fail(name?: string): boolean {
    const request = this.take(name);
    if (!request) return false;
    request.onError();
    return true;
  }

  /** Delivers pictures until none waits, those asked for meanwhile included. */
  arriveAll(limit = 1000): void {
    for (let i = 0; i < limit && this.arrive(); i++);
  }

  private take(name?: string): PendingPicture | undefined {
    const index = name === undefined ? 0 : this.pending.findIndex((p) => pictureName(p.url) === name);
    if (index < 0 || index >= this.pending.length) return undefined;
    return this.pending.splice(index, 1)[0];
  }
}
