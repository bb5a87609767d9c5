// The app's modal alert and confirm dialogs, behind one small interface: the browser shows them in the page,
// tests script the answers. Nothing else in the app opens a dialog of the browser.

export interface AlertRequest {
  text: string;
  title: string;
  button: string;
  onClose: () => void;
}

export interface ConfirmRequest {
  text: string;
  title: string;
  buttons: string[];
  /** gets the 1-based number of the pressed button; 0 when the dialog was dismissed without a choice */
  onAnswer: (button: number) => void;
}

export interface ModalDialogs {
  /** Shows an alert; returns at once, `onClose` runs later, after the caller has returned. */
  alert(request: AlertRequest): void;
  /** Shows a question; returns at once, `onAnswer` runs later, after the caller has returned. */
  confirm(request: ConfirmRequest): void;
  /** A question that stops the app until it is answered: true for OK. For the few flows that cannot wait. */
  confirmNow(text: string): boolean;
  /** Closes the dialog in front, as a device back button does (a question answers 0); false when none is open. */
  dismissTop(): boolean;
  /** Whether a dialog is on show (or waits to be) that the scorer has not closed yet. */
  isOpen(): boolean;
}

let current: ModalDialogs | null = null;

export function useDialogs(dialogs: ModalDialogs): void {
  current = dialogs;
}

export function modalDialogs(): ModalDialogs {
  if (!current) throw new Error('No dialog service has been set up.');
  return current;
}
