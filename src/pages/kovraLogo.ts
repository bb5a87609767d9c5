/*
 * Draws the logo image; a className passed in replaces the default class entirely.
 */
import { html, type TemplateResult } from 'lit-html';
import logoUrl from './images/kovra-logo.svg';

export function kovraLogo(className = 'logo'): TemplateResult {
  return html`<img class=${className} src=${logoUrl} alt="Kovra-Cricket" width="160" height="64" />`;
}
