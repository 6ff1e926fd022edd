import { renderAsync } from 'docx-preview';
import { sanitizeDocument } from '@/utils/pure/documentHtml';
import type { SafeHtml } from '@/utils/pure/html';

/**
 * A Word document (one `inspectDocx` has found within its limits), drawn off-screen and handed
 * on only as sanitised markup (the viewer shows it in a frame of its own).
 */
export async function renderDocx(bytes: Uint8Array): Promise<SafeHtml> {
  const body = document.createElement('div');
  const styles = document.createElement('div');
  await renderAsync(bytes, body, styles, {
    className: 'docx',
    inWrapper: true,
    ignoreWidth: true,
    ignoreHeight: true,
    breakPages: true,
    renderHeaders: true,
    renderFooters: true,
    // pictures inline as data addresses: no object addresses outlive the screen
    useBase64URL: true,
    experimental: false,
    // embedded chunks would come back as frames of foreign markup
    renderAltChunks: false,
    renderComments: false,
  });
  return sanitizeDocument(styles.innerHTML + body.innerHTML);
}
