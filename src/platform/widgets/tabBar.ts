import { html, type TemplateResult } from 'lit-html';

// Tab bars (innings tabs, team tabs): a row of buttons of which one is marked active.

export interface Tab {
  id: string;
  label: string;
  hidden?: boolean;
}

export function tabBar(id: string, tabs: readonly Tab[], activeId?: string): TemplateResult {
  return html`<nav class="tab-bar" id=${id} role="tablist">
    ${tabs.map(
      (t) =>
        html`<button type="button" role="tab" class="tab ${t.id === activeId ? 'active' : ''}" id=${t.id} ?hidden=${t.hidden === true} aria-selected=${t.id === activeId ? 'true' : 'false'}>${t.label}</button>`,
    )}
  </nav>`;
}

/** Marks one tab of a bar active and the others not. */
export function selectTab(bar: HTMLElement, tabId: string): void {
  for (const tab of Array.from(bar.querySelectorAll<HTMLElement>('[role=tab]'))) {
    const active = tab.id === tabId;
    tab.classList.toggle('active', active);
    tab.setAttribute('aria-selected', active ? 'true' : 'false');
  }
}
