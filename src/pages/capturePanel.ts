import { html, type TemplateResult } from 'lit-html';
import './capturePanel.css';

// The capture panel of the scoring screen: a box over a dimmed overlay with the over of the
// delivery, a Done link and the canvas on which the scorer taps the pitch or the shot. Both are
// hidden until a panel opens; the charts fill the over label and draw on the canvas.
export function capturePanel(): TemplateResult {
  return html`<div class="customOverlay" hidden></div>
    <div id="main-area" class="customPopupWrapper" hidden>
      <span id="over-text" class="capture-over"></span>
      <a id="trackDoneBtn" class="capture-done" href="#" role="button">Done</a>
      <div class="canvasdiv"><canvas id="myCanvas" width="250" height="455"></canvas></div>
    </div>`;
}
