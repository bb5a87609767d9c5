import { html, type TemplateResult } from 'lit-html';

// The innings tab bar `nav-inning` of the chart and wagon-wheel screens: "First Innings" and
// "Second Innings", by tab id (the charts) or by innings number in `data-inning` (the team wheel).
export function inningsTabs(kind: 'ids' | 'numbers'): TemplateResult {
  const tab = (n: 1 | 2, label: string) =>
    kind === 'ids'
      ? html`<button type="button" role="tab" class="tab" id=${`inning-tab${n}`} aria-selected="false">${label}</button>`
      : html`<button type="button" role="tab" class="tab" data-inning=${String(n)} aria-selected="false">${label}</button>`;
  return html`<nav class="tab-bar" id="nav-inning" role="tablist">${tab(1, 'First Innings')}${tab(2, 'Second Innings')}</nav>`;
}
