// The files the share actions attach, held for the run: the last PDF score sheet and the last
// report or wagon-wheel picture, each set only once its file is written whole.

export const shareFiles: {
  fileStoragePdfUrl: string;
  fileStorageImgUrl: string;
  /** the PDF being written; null when none is */
  pdfWriting: Promise<string> | null;
} = {
  fileStoragePdfUrl: '',
  fileStorageImgUrl: '',
  pdfWriting: null,
};
