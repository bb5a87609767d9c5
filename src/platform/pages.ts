import { render, type TemplateResult } from 'lit-html';

// Screens are pages and dialogs loaded by name into one document. Every visit builds a screen afresh
// (its initialise handlers run again) and leaving removes it, so no screen carries state from an earlier visit.

export type ScreenKind = 'page' | 'dialog';

/** A screen's layout, registered under its id. */
export interface ScreenLayout {
  readonly id: string;
  readonly kind: ScreenKind;
  /** marker classes of the screen, such as `forloggedinuseronly` and `hassidebar` */
  readonly marks?: readonly string[];
  render(): TemplateResult;
}

export type ScreenEvent = 'init' | 'show' | 'hide';
export type ScreenTarget = { id: string } | { className: string };
export type ScreenHandler = (screen: HTMLElement) => void;

export interface ChangeOptions {
  /** keep the screen on show loaded while the dialog being opened is up, and show it again unbuilt on return */
  keepCurrent?: boolean;
}

export interface PageFrameworkOptions {
  /** finds the layout of a screen id */
  layouts: (id: string) => ScreenLayout | undefined;
  /** where a handler's error goes; the screen change carries on without it */
  reportError?: (error: unknown) => void;
}

const HISTORY_LIMIT = 50;

interface Binding {
  event: ScreenEvent;
  target: ScreenTarget;
  handler: ScreenHandler;
}

function pageScroll(): number {
  return typeof window === 'undefined' ? 0 : window.scrollY;
}

function scrollPageTo(y: number): void {
  if (typeof window !== 'undefined' && window.scrollY !== y) window.scrollTo(0, y);
}

export class PageFramework {
  private readonly bindings: Binding[] = [];
  private readonly history: string[] = [];
  private readonly queue: (() => void)[] = [];
  private readonly layouts: (id: string) => ScreenLayout | undefined;
  private readonly reportError: (error: unknown) => void;
  private first: HTMLElement | null = null;
  private current: HTMLElement | null = null;
  private kept: { page: HTMLElement; dialogId: string } | null = null;
  /** Where the page under the open dialog was scrolled, to put it back there when the dialog closes. */
  private underDialog: { pageId: string; scrollY: number } | null = null;
  private changing = false;

  constructor(
    private readonly host: HTMLElement,
    options: PageFrameworkOptions,
  ) {
    this.layouts = options.layouts;
    this.reportError =
      options.reportError ??
      ((error) =>
        setTimeout(() => {
          throw error;
        }));
    host.addEventListener('click', (event) => this.onClick(event));
  }

  /**
   * Binds a handler to an event of the screens with an id or a marker class. Class handlers run before
   * id handlers, each group in the order bound, so a gate bound by class always runs before a screen's own set-up.
   */
  on(event: ScreenEvent, target: ScreenTarget, handler: ScreenHandler): void {
    this.bindings.push({ event, target, handler });
  }

  /**
   * Builds and shows the document's first page. It stays loaded for the document's life unless `stays`
   * is false; such a page is left and built afresh like any other. With `show` false it is built and
   * kept hidden, out of the history, until a change leads to it.
   */
  start(firstId: string, options: { stays?: boolean; show?: boolean } = {}): void {
    this.run(() => {
      const layout = this.layouts(firstId);
      if (!layout) {
        this.reportError(new Error(`No screen named ${firstId}`));
        return;
      }
      const page = this.build(layout);
      if (options.stays !== false) this.first = page;
      if (options.show === false) return;
      this.history.push(firstId);
      this.show(page);
    });
  }

  /**
   * Shows the last of a run of screens as though the scorer had come through all of them, so that
   * Back retraces them; the ids no layout knows are left out.
   */
  restore(ids: readonly string[]): void {
    this.run(() => {
      const known = ids.filter((id) => this.layouts(id) !== undefined).slice(-HISTORY_LIMIT);
      if (known.length === 0) return;
      this.history.splice(0, this.history.length, ...known);
      this.go(known[known.length - 1], false, {});
    });
  }

  /** The screens Back would retrace, oldest first, ending with the screen on show. */
  historyIds(): string[] {
    return [...this.history];
  }

  /** Opens a screen by name: a page replaces the screen on show, a dialog opens over it. */
  changePage(id: string, options: ChangeOptions = {}): void {
    this.run(() => {
      this.go(id, true, options);
    });
  }

  /** One step back through the screen history; from a dialog, back to the screen under it. */
  back(): void {
    this.run(() => {
      if (this.history.length < 2) return;
      const left = this.history.pop()!;
      if (!this.go(this.history[this.history.length - 1], false, {})) this.history.push(left);
    });
  }

  /** The screen on show: the open dialog, else the page. */
  activeScreen(): HTMLElement | null {
    return this.current;
  }

  activeId(): string | null {
    return this.current?.id ?? null;
  }

  isDialogOpen(): boolean {
    return this.current?.dataset.role === 'dialog';
  }

  /** Every screen loaded in the document, in document order. */
  loadedScreens(): HTMLElement[] {
    return Array.from(this.host.querySelectorAll<HTMLElement>(':scope > [data-role]'));
  }

  /** Raises a page event (such as the sync event) on every loaded element of class `page`. */
  triggerOnPages(eventName: string): void {
    for (const page of Array.from(this.host.querySelectorAll<HTMLElement>('.page'))) {
      page.dispatchEvent(new CustomEvent(eventName));
    }
  }

  private run(step: () => void): void {
    // A handler may change the screen while a change is under way; that change waits for this one to finish.
    if (this.changing) {
      this.queue.push(step);
      return;
    }
    this.changing = true;
    try {
      for (let next: (() => void) | undefined = step; next; next = this.queue.shift()) {
        try {
          next();
        } catch (error) {
          this.reportError(error);
        }
      }
    } finally {
      this.changing = false;
    }
  }

  /**
   * The screen being left is hidden and removed before the next one is built, so an element id names one
   * element of the document even for screens that share a layout part (the side menu).
   */
  private go(id: string, push: boolean, options: ChangeOptions): boolean {
    const from = this.current;
    if (from?.id === id) return true;
    const layout = this.layouts(id);
    if (!layout) {
      this.reportError(new Error(`No screen named ${id}`));
      return false;
    }
    const kept = this.kept;
    const leavingKeptDialog = kept !== null && from?.id === kept.dialogId;
    if (push) {
      // A dialog left by a screen change is closed, not a step to go back to: back from the next screen
      // must not open it again, and a dialog that leads back to the page under it adds no step.
      if (from?.dataset.role === 'dialog') this.history.pop();
      if (this.history[this.history.length - 1] !== id) this.history.push(id);
      // Back steps only ever go a few screens deep; an endless run of visits need not be remembered.
      if (this.history.length > HISTORY_LIMIT) this.history.splice(0, this.history.length - HISTORY_LIMIT);
    }

    const opensDialog = layout.kind === 'dialog' && from?.dataset.role === 'page';
    const scrollBack = from?.dataset.role === 'dialog' && this.underDialog?.pageId === id ? this.underDialog.scrollY : null;
    if (from?.dataset.role !== 'dialog' || layout.kind !== 'dialog') this.underDialog = opensDialog ? { pageId: from.id, scrollY: pageScroll() } : null;
    if (from) {
      this.fire('hide', from);
      if (options.keepCurrent === true && layout.kind === 'dialog' && from.dataset.role === 'page') {
        this.kept = { page: from, dialogId: id };
        from.hidden = true;
      } else if (from === this.first) {
        from.hidden = true;
      } else {
        from.remove();
      }
    }
    let to: HTMLElement;
    if (leavingKeptDialog && kept.page.id === id) {
      to = kept.page;
    } else {
      // A kept page lives only for the trip to its dialog; any other way out of the dialog drops it.
      if (leavingKeptDialog) kept.page.remove();
      to = this.first?.id === id ? this.first : this.build(layout);
    }
    if (leavingKeptDialog && this.kept === kept) this.kept = null;
    this.show(to);
    // A dialog opens at the top of the view, whatever the page under it was scrolled to; closing it
    // puts the page back where the scorer left it.
    if (opensDialog) scrollPageTo(0);
    else if (scrollBack !== null) scrollPageTo(scrollBack);
    return true;
  }

  private build(layout: ScreenLayout): HTMLElement {
    const screen = document.createElement('section');
    screen.id = layout.id;
    screen.dataset.role = layout.kind;
    screen.classList.add(layout.kind === 'page' ? 'page' : 'dialog', ...(layout.marks ?? []));
    screen.hidden = true;
    render(layout.render(), screen);
    this.host.append(screen);
    this.fire('init', screen);
    return screen;
  }

  private show(screen: HTMLElement): void {
    this.current = screen;
    screen.hidden = false;
    this.fire('show', screen);
  }

  private fire(event: ScreenEvent, screen: HTMLElement): void {
    const matches = (b: Binding) => b.event === event;
    const byClass = this.bindings.filter((b) => matches(b) && 'className' in b.target && screen.classList.contains(b.target.className));
    const byId = this.bindings.filter((b) => matches(b) && 'id' in b.target && b.target.id === screen.id);
    for (const binding of [...byClass, ...byId]) {
      try {
        binding.handler(screen);
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  private onClick(event: Event): void {
    const target = event.target as Element | null;
    // In-page anchors would add history entries, which the browser's back would then walk through.
    if (target?.closest?.('a[href^="#"]')) event.preventDefault();
    const link = target?.closest?.('[data-page], [data-rel="back"]');
    if (!link || !this.host.contains(link)) return;
    event.preventDefault();
    if (link.getAttribute('data-rel') === 'back') this.back();
    else this.changePage(link.getAttribute('data-page')!);
  }
}
