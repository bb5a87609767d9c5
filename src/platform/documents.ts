// Loading one of the app's two documents: a real page load, so every value, timer and handler held in
// memory ends while the stores stay. Tests use the recording double.

export type AppDocument = 'start' | 'sign-in';

export interface DocumentLoader {
  load(document: AppDocument): void;
}

const FILES: Record<AppDocument, string> = { start: 'index.html', 'sign-in': 'login.html' };

/** Replaces the current document, so the browser's back does not lead to the one left. */
export function browserDocumentLoader(win: Window = window): DocumentLoader {
  return {
    load(document) {
      win.location.replace(new URL(FILES[document], win.location.href).href);
    },
  };
}

export class RecordingDocumentLoader implements DocumentLoader {
  readonly loaded: AppDocument[] = [];

  load(document: AppDocument): void {
    this.loaded.push(document);
  }
}
