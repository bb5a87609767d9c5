// The scoring screen's redraw after a keyed delivery: in the next frame, so the tap's own task
// ends with the delivery recorded and its durable write on its way, and the redraw never holds
// the write up. That frame shows the scoreboard; the panels beside it (the small charts and the
// live scorecard) follow once it is painted and the write is answered, so the tap is painted
// without waiting for them and no single task does all of it.

/**
 * How a redraw is put off: to the next frame with the panels after it, in one call that draws
 * both (as tests step frames), or (for screens never painted, as in tests) at once.
 */
export type FrameScheduler =
  | ((draw: () => void) => void)
  | 'at once'
  | {
      /** Runs the scoreboard's draw in the next frame. */
      frame: (draw: () => void) => void;
      /** Runs the panels' draw once the frame is painted and `settled` has settled. */
      afterPaint: (draw: () => void, settled: Promise<unknown>) => void;
    };

/** The longest the panels wait for a write's answer: a slow disk does not keep them stale. */
const LONGEST_WAIT_MS = 100;

const nextFrame = (draw: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => draw());
  else draw();
};

/**
 * A task after the frame under way is painted (posted from inside it, it runs once the frame's
 * task ends), and after the write's answer when that comes soon: the answer is taken first.
 */
const afterThisFrame = (draw: () => void, settled: Promise<unknown>): void => {
  let ran = false;
  const run = (): void => {
    if (ran) return;
    ran = true;
    draw();
  };
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    void settled.then(run, run);
    setTimeout(run, LONGEST_WAIT_MS);
  };
  channel.port2.postMessage(null);
};

const BROWSER = { frame: nextFrame, afterPaint: afterThisFrame } as const;

/** The browser's own way, for whoever wraps it (the benchmark notes when the frame starts). */
export function frameScheduler(): typeof BROWSER {
  return BROWSER;
}

let scheduler: FrameScheduler = BROWSER;
let pending: (() => void) | null = null;
/** Frames drawn so far: panels planned after one frame give way to any later one. */
let framesDrawn = 0;
/** The panels' newest draw still to come, and what they wait for besides the painted frame. */
let pendingPanels: { draw: () => void; settled: Promise<unknown> } | null = null;
/** What reads the page's layout, kept for the end of the redraw under way: the page is laid out once. */
let afterDrawing: (() => void)[] | null = null;

/** Puts redraws off in that way from now on; a redraw still waiting is drawn first. */
export function useFrameScheduler(given: FrameScheduler | 'next frame'): void {
  drawPendingRedraw();
  scheduler = given === 'next frame' ? BROWSER : given;
}

/** What follows the scoreboard's redraw: the panels' draw, after the write the tap sent. */
export interface PanelsRedraw {
  panels: () => void;
  /** The tap's durable write: its answer is taken before the panels are drawn. */
  settled?: Promise<unknown>;
}

/**
 * Draws in the next frame, the panels after it. Taps quicker than the frames are drawn once, by
 * the newest redraw: each redraw reads the stored rows as they stand when it runs.
 */
export function redrawInNextFrame(draw: () => void, then?: PanelsRedraw): void {
  if (scheduler === 'at once') {
    drawPendingRedraw();
    drawNow(draw);
    if (then) drawNow(then.panels);
    return;
  }
  if (then) pendingPanels = { draw: then.panels, settled: then.settled ?? Promise.resolve() };
  const planned = pending !== null;
  pending = draw;
  if (planned) return;
  const given = scheduler;
  if (typeof given === 'function') {
    given(drawPendingRedraw);
    return;
  }
  given.frame(() => {
    drawPendingFrame();
    const panels = pendingPanels;
    const frame = framesDrawn;
    if (panels) given.afterPaint(() => drawPanelsUnlessOvertaken(frame), panels.settled);
  });
}

/** Draws the redraw still waiting for its frame now, the panels with it (tests, and whoever must see it drawn). */
export function drawPendingRedraw(): void {
  drawPendingFrame();
  drawPendingPanels();
}

function drawPendingFrame(): void {
  const draw = pending;
  pending = null;
  if (!draw) return;
  framesDrawn++;
  drawNow(draw);
}

function drawPendingPanels(): void {
  const panels = pendingPanels;
  pendingPanels = null;
  if (panels) drawNow(panels.draw);
}

/** A tap that came meanwhile has its own frame, drawn or to come, and the panels follow that one instead. */
function drawPanelsUnlessOvertaken(frame: number): void {
  if (pending === null && framesDrawn === frame) drawPendingPanels();
}

function drawNow(draw: () => void): void {
  const after: (() => void)[] = [];
  afterDrawing = after;
  try {
    draw();
  } finally {
    afterDrawing = null;
    for (const work of after) work();
  }
}

/**
 * Runs work that reads the layout (a scroll to the newest chip) once the redraw under way has
 * changed everything it changes; outside a redraw, as the next frame starts.
 */
export function onceDrawn(work: () => void): void {
  if (afterDrawing) afterDrawing.push(work);
  else nextFrame(work);
}

/** Whether a redraw (the scoreboard's or the panels') waits for its frame. */
export function redrawPending(): boolean {
  return pending !== null || pendingPanels !== null;
}
