import type { AlertRequest, ConfirmRequest, ModalDialogs } from './dialogs';

export type ShownDialog =
  | { kind: 'alert'; text: string; title: string; button: string }
  | { kind: 'confirm'; text: string; title: string; buttons: string[] }
  | { kind: 'confirmNow'; text: string };

/**
 * The dialog service tests use: it records every dialog and answers from a script. Alerts close by
 * themselves; a question waits for a scripted answer (`answerNext` before, or `answer` after it is shown),
 * and every answer arrives after the caller has returned, as in the app.
 */
export class ScriptedDialogs implements ModalDialogs {
  readonly shown: ShownDialog[] = [];
  private readonly answers: number[] = [];
  private readonly waiting: ConfirmRequest[] = [];
  private readonly blockingAnswers: boolean[] = [];

  /** The answer (1-based button number) to give the next question. */
  answerNext(...buttons: number[]): this {
    this.answers.push(...buttons);
    return this;
  }

  /** The answers to give the next blocking questions. */
  answerNowNext(...answers: boolean[]): this {
    this.blockingAnswers.push(...answers);
    return this;
  }

  /** Answers the oldest question still waiting. */
  answer(button: number): void {
    const request = this.waiting.shift();
    if (!request) throw new Error('No question is waiting for an answer.');
    queueMicrotask(() => request.onAnswer(button));
  }

  /** The texts of every dialog shown, oldest first. */
  texts(): string[] {
    return this.shown.map((d) => d.text);
  }

  pendingQuestions(): number {
    return this.waiting.length;
  }

  alert(request: AlertRequest): void {
    this.shown.push({ kind: 'alert', text: request.text, title: request.title, button: request.button });
    queueMicrotask(request.onClose);
  }

  confirm(request: ConfirmRequest): void {
    this.shown.push({ kind: 'confirm', text: request.text, title: request.title, buttons: [...request.buttons] });
    const scripted = this.answers.shift();
    if (scripted === undefined) this.waiting.push(request);
    else queueMicrotask(() => request.onAnswer(scripted));
  }

  confirmNow(text: string): boolean {
    this.shown.push({ kind: 'confirmNow', text });
    return this.blockingAnswers.shift() ?? false;
  }

  /** Alerts close by themselves here; a question is open until it is answered. */
  isOpen(): boolean {
    return this.waiting.length > 0;
  }

  dismissTop(): boolean {
    // The in-page dialogs show the oldest open question in front, so that is the one dismissed.
    const request = this.waiting.shift();
    if (!request) return false;
    queueMicrotask(() => request.onAnswer(0));
    return true;
  }
}

/** Lets queued dialog answers and other microtasks run. */
export function settleDialogs(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
