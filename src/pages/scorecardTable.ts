import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';

// The batting or bowling table of the scorecard-like screens: the side's heading, the column of the
// row's chart button, the figures' columns and, where rows can be edited, the column of the edit button.

export interface LinesTableParts {
  /** the table's own id, where the screen hides or finds the table by it */
  id?: string;
  headingId: string;
  /** what the heading shows until the screen names the side */
  heading?: string;
  chart: 'Wagon Wheel' | 'Pitch Map';
  columns: readonly string[];
  editable?: boolean;
  bodyId: 'batting-list' | 'bowling-list';
}

export function linesTable(parts: LinesTableParts): TemplateResult {
  return html`<div class="table-scroll">
        <table class="scorecard-table" id=${ifDefined(parts.id)}>
          <thead>
            <tr>
              <th id=${parts.headingId} class="side-heading">${parts.heading ?? ''}</th>
              <th class="icon-column"><span class="visually-hidden">${parts.chart}</span></th>
              ${parts.columns.map((column) => html`<th>${column}</th>`)}
              ${parts.editable ? html`<th class="icon-column"><span class="visually-hidden">Edit</span></th>` : nothing}
            </tr>
          </thead>
          <tbody id=${parts.bodyId}></tbody>
        </table>
      </div>`;
}
