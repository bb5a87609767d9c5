// Pictures of what is on screen, for the share actions: an element drawn through the HTML-to-image
// library, or a drawing surface as it stands, each as PNG bytes.
import { toBlob } from 'html-to-image';

async function bytesOf(blob: Blob | null): Promise<Uint8Array> {
  if (!blob) throw new Error('The picture could not be made.');
  return new Uint8Array(await blob.arrayBuffer());
}

export async function elementPicture(element: HTMLElement): Promise<Uint8Array> {
  return bytesOf(await toBlob(element, { backgroundColor: '#ffffff', pixelRatio: 1 }));
}

export function canvasPicture(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => bytesOf(blob).then(resolve, reject), 'image/png');
  });
}
