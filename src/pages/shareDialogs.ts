/*
 * Builds the share dialogs from three layers: pictures drawn as SVG data URIs, link buttons that
 * show them, and a dialog frame with a closing header. The pictures are made once, when the module
 * loads, so the drawing helpers have to stand above the table that calls them. The buttons carry
 * no share logic, only ids by which a tap can be told apart.
 */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import './shareDialogs.css';

// The share dialogs: rows of picture buttons, each opening a share of the selected match.

const tile = (color: string, drawing: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="14" fill="${color}"/>${drawing}</svg>`,
  )}`;
/**
 * The text goes into the SVG source unescaped, so a character such as < or & would break the
 * picture.
 */
const letter = (color: string, text: string) =>
  tile(color, `<text x="40" y="54" font-family="Arial, sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${text}</text>`);
// Arrows are drawn: a tablet's fonts may lack the arrow symbols, which then show as empty boxes.
const stroked = (color: string, paths: string) =>
  tile(color, `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`);

/**
 * Each key is also the alt text of its picture, so renaming one changes what a screen reader
 * announces.
 */
const PICTURES = {
  Facebook: letter('#1877f2', 'f'),
  Twitter: letter('#1d9bf0', 't'),
  Mail: letter('#b3261e', '@'),
  Refresh: stroked('#0b2e4f', '<path d="M58 40a18 18 0 1 1-6-13.4"/><path d="M53 16v12H41"/>'),
  share: stroked('#2e7d32', '<path d="M26 54 54 26M34 26h20v20"/>'),
};

function button(id: string, alt: keyof typeof PICTURES, label?: string): TemplateResult {
  return html`<a id=${id} class="share-button" href="#" role="button">
    <img src=${PICTURES[alt]} alt=${alt} width="80" height="80" />${label ? html`<span>${label}</span>` : ''}
  </a>`;
}

function dialog(title: string, headerId: string | null, buttons: TemplateResult[]): TemplateResult {
  const header = pageHeader({ title, left: 'close' });
  // With a null headerId the header stands without the wrapping div, and so without the
  // share-header class.
  return html`${headerId ? html`<div id=${headerId} class="share-header">${header}</div>` : header}
    <div class="content share-buttons">${buttons}</div>`;
}

export const shareReportsLayout = () =>
  dialog('Share Reports', 'syncshareheader', [button('shareOverFb', 'Facebook'), button('shareOverTwitter', 'Twitter'), button('shareOverEmail', 'Mail')]);

export const syncShareLayout = () =>
  dialog('Sync and Share', 'syncshareheader', [button('syncmatch', 'Refresh', 'Sync To Ferolan'), button('sharematch', 'share', 'Share')]);

/**
 * The ids end in B to stay distinct from those of shareScoreBoardLayout, so a lookup for one
 * dialog's button does not match the other's.
 */
export const shareScoreBoardBLayout = () =>
  dialog('Share Score Board', 'socialheader', [button('facebookshareB', 'Facebook'), button('twittershareB', 'Twitter')]);

export const shareScoreBoardLayout = () => dialog('Share Score Board', null, [button('facebookshare', 'Facebook'), button('twittershare', 'Twitter')]);
