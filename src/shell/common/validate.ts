import { __alert } from './alert';
import { appPagesIfReady } from '../appPages';

// The checks of marked input fields. A field takes part by carrying one or more of the marker classes;
// its `title` names it in the message.

const ERROR = 'error-field';

/** A field's value as text; null for a select with nothing chosen. */
function valueOf(field: Element): string | null {
  if (field instanceof HTMLSelectElement) return field.selectedIndex < 0 ? null : field.value;
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) return field.value;
  return '';
}

function labelOf(field: Element): string {
  return field.getAttribute('title') ?? field.getAttribute('placeholder') ?? 'Field';
}

function marked(screen: ParentNode, marker: string): Element[] {
  return Array.from(screen.querySelectorAll(`.${marker}`)).filter((e) => e.localName !== 'span');
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A decimal reading of the whole text ("1e3" is 1000); a text that is no decimal number (hex, "Infinity") never exceeds a limit. */
function exceeds(value: string, limit: number): boolean {
  return DECIMAL.test(value) && Number(value) > limit;
}

function digitsPass(screen: ParentNode, marker: string, limit: number, tooLong: string, lines: string[]): void {
  for (const field of marked(screen, marker)) {
    const value = valueOf(field);
    if (value === null || value === '') continue;
    field.classList.remove(ERROR);
    const before = lines.length;
    if (exceeds(value, limit)) lines.push(`${labelOf(field)}: ${tooLong}`);
    if (!/^[0-9]+$/.test(value)) lines.push(`${labelOf(field)}: Invalid numeric value.`);
    if (lines.length > before) field.classList.add(ERROR);
  }
}

/**
 * Checks the marked fields of the screen on show (the open dialog, else the page) and shows one alert
 * listing every fault; false when any field failed. Only the screen on show counts: the sign-in page stays
 * loaded all run, and its emptied password field must not fail, or pass, another screen's check.
 */
export function __validate(screen: ParentNode | null = appPagesIfReady()?.activeScreen() ?? null): boolean {
  if (!screen) return true;
  const lines: string[] = [];

  for (const field of marked(screen, 'required')) {
    field.classList.remove(ERROR);
    const value = valueOf(field);
    if (value === null || value === '') {
      lines.push(`${labelOf(field)}: Required.`);
      field.classList.add(ERROR);
    }
  }
  digitsPass(screen, 'digit3', 999, 'Value more then 3 digits.', lines);
  digitsPass(screen, 'digit2', 99, 'Value more then 2 digits.', lines);
  for (const field of marked(screen, 'overslimit')) {
    const value = valueOf(field);
    if (value === null || value === '') continue;
    field.classList.remove(ERROR);
    const before = lines.length;
    if (parseInt(value, 10) > 500) lines.push(`${labelOf(field)}: Value should not more then 500.`);
    // Overs are whole overs and at most one digit of balls: 12.3 passes, 12.34 and "12." do not.
    if (!/^[0-9]+(\.[0-9])?$/.test(value)) lines.push(`${labelOf(field)}: Invalid value.`);
    if (lines.length > before) field.classList.add(ERROR);
  }

  if (lines.length === 0) return true;
  __alert(lines.map((line) => `${line}\n`).join(''));
  return false;
}
