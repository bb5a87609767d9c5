// Select menus: a native <select> filled from data. The values the screens read are the option values.

export interface SelectOption {
  value: string | number;
  label: string;
}

function option(label: string, value: string): HTMLOptionElement {
  const item = document.createElement('option');
  item.value = value;
  item.textContent = label;
  return item;
}

/** Replaces the options of a select; with a placeholder, an empty-valued first option that is chosen. */
export function fillSelect(select: HTMLSelectElement, options: readonly SelectOption[], placeholder?: string): void {
  const items: HTMLOptionElement[] = [];
  if (placeholder !== undefined) items.push(option(placeholder, ''));
  for (const { value, label } of options) items.push(option(label, String(value)));
  select.replaceChildren(...items);
  select.selectedIndex = items.length > 0 ? 0 : -1;
}

/** Chooses the option with a value (compared as text); false, leaving the choice as it was, when none has it. */
export function selectByValue(select: HTMLSelectElement, value: string | number): boolean {
  const index = Array.from(select.options).findIndex((o) => o.value === String(value));
  if (index < 0) return false;
  select.selectedIndex = index;
  return true;
}

/**
 * Redraws what the select shows after its options or choice were changed in code. Native selects draw
 * themselves; this keeps the empty-choice marking in step for the styles.
 */
export function refreshSelect(select: HTMLSelectElement): void {
  select.classList.toggle('no-choice', select.value === '');
}

/** Calls the handler with the new value on every change by the scorer; returns a function that unbinds it. */
export function onSelectChange(select: HTMLSelectElement, handler: (value: string) => void): () => void {
  const listener = () => {
    refreshSelect(select);
    handler(select.value);
  };
  select.addEventListener('change', listener);
  return () => select.removeEventListener('change', listener);
}
