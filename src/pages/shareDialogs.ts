import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './pageHeader';
import './shareDialogs.css';

// The share dialogs: rows of picture buttons, each opening a share of the selected match.

const picture = (color: string, letter: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="14" fill="${color}"/>` +
      `<text x="40" y="54" font-family="Arial, sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text></svg>`,
  )}`;

const PICTURES = {
  Facebook: picture('#1877f2', 'f'),
  Twitter: picture('#1d9bf0', 't'),
  Mail: picture('#b3261e', '@'),
  Refresh: picture('#0b2e4f', '\u21bb'),
  share: picture('#2e7d32', '\u2197'),
};

function button(id: string, alt: keyof typeof PICTURES, label?: string): TemplateResult {
  return html`<a id=${id} class="share-button" href="#" role="button">
    <img src=${PICTURES[alt]} alt=${alt} width="80" height="80" />${label ? html`<span>${label}</span>` : ''}
  </a>`;
}

function dialog(title: string, headerId: string | null, buttons: TemplateResult[]): TemplateResult {
  const header = pageHeader({ title, left: 'close' });
  return html`${headerId ? html`<div id=${headerId} class="share-header">${header}</div>` : header}
    <div class="content share-buttons">${buttons}</div>`;
}

export const shareReportsLayout = () =>
  dialog('Share Reports', 'syncshareheader', [button('shareOverFb', 'Facebook'), button('shareOverTwitter', 'Twitter'), button('shareOverEmail', 'Mail')]);

export const syncShareLayout = () =>
  dialog('Sync and Share', 'syncshareheader', [button('syncmatch', 'Refresh', 'Sync To Ferolan'), button('sharematch', 'share', 'Share')]);

export const shareScoreBoardBLayout = () =>
  dialog('Share Score Board', 'socialheader', [button('facebookshareB', 'Facebook'), button('twittershareB', 'Twitter')]);

export const shareScoreBoardLayout = () => dialog('Share Score Board', null, [button('facebookshare', 'Facebook'), button('twittershare', 'Twitter')]);
