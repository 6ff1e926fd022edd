// the reader's worker module, imported into the page where the shipped worker cannot run
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
