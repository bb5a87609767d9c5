import { html, type TemplateResult } from 'lit-html';

// A two-state switch (batting hand, bowling arm, on/off sections): two large buttons over a hidden input
// that holds the chosen value, so screens read it as they read any field, by its id.

export interface FlipSwitchOptions {
  id: string;
  /** the two values, in order; shown as the button labels unless labels are given */
  values: readonly [string, string];
  /** what the two buttons show, when it differs from the values ("No" and "Yes" over "false" and "true") */
  labels?: readonly [string, string];
  value: string;
  title?: string;
  disabled?: boolean;
}

function choose(event: Event, value: string): void {
  const button = event.currentTarget as HTMLElement;
  const root = button.closest('.flip-switch');
  const input = root?.querySelector<HTMLInputElement>('input[type=hidden]');
  if (!root || !input || root.classList.contains('disabled') || input.value === value) return;
  setFlipSwitch(input, value);
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

export function flipSwitch({ id, values, labels, value, title, disabled }: FlipSwitchOptions): TemplateResult {
  const current = values.includes(value) ? value : values[0];
  return html`<span class="flip-switch ${disabled ? 'disabled' : ''}" role="group" aria-label=${title ?? ''}>
    <input type="hidden" id=${id} .value=${current} title=${title ?? ''} />
    ${values.map(
      (v, i) =>
        html`<button type="button" class="flip-option" data-value=${v} aria-pressed=${v === current ? 'true' : 'false'} @click=${(e: Event) => choose(e, v)}>${labels?.[i] ?? v}</button>`,
    )}
  </span>`;
}

/** Sets a switch's value from code (no change event); values that are not one of its two are ignored. */
export function setFlipSwitch(input: HTMLInputElement, value: string): void {
  const root = input.closest('.flip-switch');
  const buttons = Array.from(root?.querySelectorAll<HTMLButtonElement>('.flip-option') ?? []);
  if (!buttons.some((b) => b.dataset.value === value)) return;
  input.value = value;
  for (const b of buttons) b.setAttribute('aria-pressed', b.dataset.value === value ? 'true' : 'false');
}

/** Enables or disables a switch, as the match status sections do with their lists. */
export function enableFlipSwitch(input: HTMLInputElement, enabled: boolean): void {
  const root = input.closest('.flip-switch');
  root?.classList.toggle('disabled', !enabled);
  root?.querySelectorAll<HTMLButtonElement>('.flip-option').forEach((b) => (b.disabled = !enabled));
}
