// The pictures the social shares attach: the report on screen, and the wagon-wheel drawing. Each
// is written to the file store and its address kept once the file is whole; a picture that cannot
// be made leaves the last one's address.
import { fileStore } from '../platform/fileStore';
import { canvasPicture, pictureOf } from '../platform/htmlImage';
import { readWholeNumber } from '../cricket/wholeNumber';
import { __log } from '../shell/common/log';
import { globals } from '../storage/globals';
import { completeScoreSheet } from './scoreSheet';
import { shareFiles } from './shareFiles';

function pictureName(kind: string): string {
  const id = readWholeNumber(globals.$oLoggedInUser.selected_match_id) ?? 0;
  return `${kind}-${id}.png`;
}

async function keep(name: string, bytes: Promise<Uint8Array>): Promise<void> {
  try {
    shareFiles.fileStorageImgUrl = await fileStore().writeFile(name, await bytes, 'image/png');
  } catch (failure) {
    __log('picture not made', failure);
  }
}

/** The copy of the report read last and not yet taken. */
let copyToTake: (() => void) | null = null;

/**
 * A picture of the report on screen (the score sheet's body, else the screen itself). The report
 * is read as the page draws it now, and copied by `takeReportCopy`, at the latest once the task
 * that asked for it is over: the share opens its dialog in between, so the innings the sheet still
 * had to show are built after the sheet has left the page, and the page is not laid out for them.
 */
export function AddHtmlNewImage2(): Promise<void> {
  takeReportCopy();
  const report = document.getElementById('main-body') ?? document.querySelector<HTMLElement>('[data-role="page"]:not([hidden])');
  if (!report) {
    completeScoreSheet();
    return Promise.resolve();
  }
  const picture = pictureOf(report);
  const written = new Promise<void>((resolve) => {
    copyToTake = () => {
      let bytes: Promise<Uint8Array>;
      try {
        // The sheet shows its later innings a frame at a time: the picture is of the whole sheet.
        bytes = picture.take(completeScoreSheet);
      } catch (failure) {
        bytes = Promise.reject(failure);
      }
      void keep(pictureName('Report'), bytes).then(resolve);
    };
  });
  queueMicrotask(takeReportCopy);
  return written;
}

/** Takes the copy of the report read last, if it is not taken yet. */
export function takeReportCopy(): void {
  const take = copyToTake;
  copyToTake = null;
  take?.();
}

/** Readies the wagon-wheel drawing for its picture: nothing to do while it is a drawing surface. */
export function AddCanvasHtml(): void {}

/** A picture of the wagon-wheel drawing as it stands. */
export function AddCanvasNewImage1(): Promise<void> {
  const canvas = document.getElementById('myCanvas');
  if (!(canvas instanceof HTMLCanvasElement)) return Promise.resolve();
  return keep(pictureName('WagonWheel'), canvasPicture(canvas));
}
