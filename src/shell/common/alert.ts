import { modalDialogs } from '../../platform/dialogs';
import { globals } from '../../storage/globals';

/** Shows an alert with one "Ok" button; returns at once, the callback runs when it is closed. */
export function __alert(text: unknown, title?: string, callback?: () => void): void {
  modalDialogs().alert({
    text: String(text ?? ''),
    title: title || globals.$sAlertDefaultTitle,
    button: 'Ok',
    onClose: callback ?? (() => {}),
  });
}

/**
 * Asks a question; returns at once, and the callback later gets the 1-based number of the pressed button
 * (1 is "Yes"). A dialog dismissed without a choice answers 0, which every caller treats as "stay".
 */
export function __confirm(text: unknown, title?: string, callback?: (button: number) => void, buttonLabels?: string[]): void {
  modalDialogs().confirm({
    text: String(text ?? ''),
    title: title || globals.$sConfirmDefaultTitle,
    buttons: buttonLabels && buttonLabels.length > 0 ? buttonLabels : ['Yes', 'No'],
    onAnswer: callback ?? (() => {}),
  });
}
