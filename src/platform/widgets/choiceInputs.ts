import { html, type TemplateResult } from 'lit-html';

// Radio groups and check boxes with labels large enough to tap.

export interface Choice {
  value: string | number;
  label: string;
}

export function radioGroup(name: string, choices: readonly Choice[], selected?: string | number, idPrefix = name): TemplateResult {
  return html`<fieldset class="choice-group" role="radiogroup">
    ${choices.map(
      (c) => html`<label class="choice" for=${`${idPrefix}${c.value}`}>
        <input type="radio" id=${`${idPrefix}${c.value}`} name=${name} .value=${String(c.value)} .checked=${selected !== undefined && String(selected) === String(c.value)} />
        <span>${c.label}</span>
      </label>`,
    )}
  </fieldset>`;
}

export function checkBox(id: string, label: string, checked = false): TemplateResult {
  return html`<label class="choice" for=${id}>
    <input type="checkbox" id=${id} .checked=${checked} />
    <span>${label}</span>
  </label>`;
}

/** The value of the checked radio of a group inside a container; null when none is checked. */
export function checkedValue(container: ParentNode, name: string): string | null {
  const inputs = Array.from(container.querySelectorAll<HTMLInputElement>('input[type=radio]'));
  return inputs.find((i) => i.name === name && i.checked)?.value ?? null;
}
