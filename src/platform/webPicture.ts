import type { Camera, FileTransfer, TransferError } from './types';
import { APP_REQUEST_HEADER, APP_REQUEST_MARK } from '@/wire/request';

/**
 * A desktop browser has no camera plugin: a file input stands in for both the library and the
 * camera (where the browser offers one), and the chosen file travels as an object address that
 * only this page can read.
 */
export function createFileInputCamera(doc: Document = document): Camera {
  return {
    getPicture(source) {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        input.dataset.testid = 'picture-input';
        const done = (address: string | null) => {
          input.remove();
          resolve(address);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done(file ? URL.createObjectURL(file) : null);
        });
        input.addEventListener('cancel', () => done(null));
        doc.body.appendChild(input);
        input.click();
      });
    },
    cleanup: () => Promise.resolve(),
  };
}

/** Uploads a file the page holds (an object address) as the phone's file transfer would. */
export const uploadHeldFile: FileTransfer['upload'] = async (fileUri, url, options) => {
  const failure = (code: number, http_status: number | null, body: string | null, exception: string | null) =>
    ({ code, source: fileUri, target: url, http_status, body, exception }) satisfies TransferError;
  let blob: Blob;
  try {
    blob = await (await fetch(fileUri)).blob();
  } catch (error) {
    throw failure(1, null, null, String(error));
  }
  const form = new FormData();
  form.append(options.fileKey, blob, options.fileName);
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, {
      method: 'POST',
      body: form,
      credentials: 'include',
      headers: { [APP_REQUEST_HEADER]: APP_REQUEST_MARK },
    });
    text = await response.text();
  } catch (error) {
    throw failure(3, null, null, String(error));
  } finally {
    if (fileUri.startsWith('blob:')) URL.revokeObjectURL(fileUri);
  }
  if (!response.ok) throw failure(3, response.status, text, null);
  return { responseCode: response.status, response: text };
};
