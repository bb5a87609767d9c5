import { html, render } from 'lit-html';
import type { AlertRequest, ConfirmRequest, ModalDialogs } from './dialogs';

interface Pending {
  title: string;
  text: string;
  buttons: string[];
  answer: (button: number) => void;
}

/**
 * Alerts and questions as modal dialogs inside the page. Texts go in as text, never as markup.
 * Dialogs opened one after another are all shown, one at a time in the order they were opened.
 */
export class InPageDialogs implements ModalDialogs {
  private readonly queue: Pending[] = [];
  private readonly layer: HTMLElement;

  constructor(
    parent: HTMLElement,
    private readonly nativeConfirm: (text: string) => boolean = (text) => window.confirm(text),
  ) {
    this.layer = document.createElement('div');
    this.layer.className = 'modal-layer';
    this.layer.hidden = true;
    parent.append(this.layer);
  }

  alert(request: AlertRequest): void {
    this.enqueue({ title: request.title, text: request.text, buttons: [request.button], answer: () => request.onClose() });
  }

  confirm(request: ConfirmRequest): void {
    this.enqueue({ title: request.title, text: request.text, buttons: request.buttons, answer: request.onAnswer });
  }

  confirmNow(text: string): boolean {
    return this.nativeConfirm(text);
  }

  isOpen(): boolean {
    return this.queue.length > 0;
  }

  dismissTop(): boolean {
    if (this.queue.length === 0) return false;
    this.close(0);
    return true;
  }

  private enqueue(pending: Pending): void {
    this.queue.push(pending);
    if (this.queue.length === 1) this.draw();
  }

  private close(button: number): void {
    const done = this.queue.shift();
    this.draw();
    // The answer runs after the dialog is gone, so a callback that opens the next dialog finds the layer ready.
    done?.answer(button);
  }

  private draw(): void {
    const front = this.queue[0];
    if (!front) {
      render(html``, this.layer);
      this.layer.hidden = true;
      return;
    }
    render(
      html`<div class="modal-dialog" role="alertdialog" aria-modal="true" aria-labelledby="modal-title" aria-describedby="modal-text">
        <h2 id="modal-title" class="modal-title">${front.title}</h2>
        <p id="modal-text" class="modal-text">${front.text}</p>
        <div class="modal-buttons">
          ${front.buttons.map(
            (label, i) =>
              html`<button type="button" class=${i === 0 ? 'button primary modal-button' : 'button modal-button'} data-button=${i + 1} @click=${() => this.close(i + 1)}>${label}</button>`,
          )}
        </div>
      </div>`,
      this.layer,
    );
    this.layer.hidden = false;
    this.layer.querySelector<HTMLButtonElement>('.modal-button')?.focus();
  }
}
