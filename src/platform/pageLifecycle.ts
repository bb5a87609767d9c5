// When the page is hidden or closed: the last moment the app can be sure to get its writes out.

export interface PageLifecycle {
  /** Binds a handler for the page being hidden or closed; gives the function that unbinds it. */
  onHidden(handler: () => void): () => void;
}

export function browserPageLifecycle(win: Window = window): PageLifecycle {
  return {
    onHidden(handler) {
      const onVisibility = (): void => {
        if (win.document.visibilityState === 'hidden') handler();
      };
      // pagehide also comes when the tab is closed or reloaded without being hidden first.
      win.document.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', handler);
      return () => {
        win.document.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', handler);
      };
    },
  };
}

export class TestPageLifecycle implements PageLifecycle {
  private readonly handlers = new Set<() => void>();

  onHidden(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  hide(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

/**
 * Runs a task once the frame drawn next is painted: a frame is asked for now and the task follows
 * it. A page that draws no frame (a hidden one) runs it after `fallbackMs` all the same.
 */
export function afterNextPaint(task: () => void, fallbackMs = 100): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  let ran = false;
  const run = (): void => {
    if (ran) return;
    ran = true;
    task();
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, fallbackMs);
}
