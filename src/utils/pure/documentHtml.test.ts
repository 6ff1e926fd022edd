/*
 * Checks the two steps that turn a document reader's markup into a page of its own: the sanitiser,
 * then the frame built around its result. The first group runs markup through a newly loaded
 * module and compares the output as text, by what must remain and what must be gone. The second
 * gives the frame builder ready markup and checks the order of the page's parts, since the policy
 * has to come before the content it governs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SafeHtml } from './html';

// a fresh module for each case: the purifier is set up at the first call, and every case
// holds that set-up, not only the first one to run
beforeEach(() => void vi.resetModules());
/**
 * The import stays inside the function because a module reset affects later imports only; a static
 * import would keep the instance whose hooks are already set.
 */
const sanitizeDocument = async (html: string) => (await import('./documentHtml')).sanitizeDocument(html);

describe('markup of a document reader', () => {
  // Each row holds the input, the texts kept and the texts gone. For
  // `background:url(//evil.test/x);color:blue`, `url(` becomes `blocked(`, so `color:blue` stays
  // and `url(` is missing.
  it.each([
    ['<p onclick="alert(1)">正文</p><script>alert(1)</script>', ['正文'], ['onclick', 'script']],
    [
      '<style>.docx p{color:red;background:url(http://evil.test/x)}</style><p>a</p>',
      ['color:red', 'blocked('],
      ['url('],
    ],
    ['<style>@import "http://evil.test/a.css";</style>', [], ['@import']],
    // every address of the sheet, not just its first, in any case and spacing
    [
      '<style>.a{background:url(http://evil.test/1)}.b{background:URL (http://evil.test/2)}</style><p>a</p>',
      ['.b{background:'],
      ['url(', 'URL ('],
    ],
    ['<p style="background:url(//evil.test/x);border-image:url(//evil.test/y)">b</p>', [], ['url(']],
    ['<p style="width:expression(alert(1))">c</p>', [], ['expression(']],
    ['<p style="width:expression  (alert(1))">c</p>', [], ['expression  (']],
    ['<p style="behavior:url(x.htc)">d</p><p style="behavior  :x">e</p>', [], ['behavior:', 'behavior  :']],
    ['<p style="background:url(//evil.test/x);color:blue">b</p>', ['color:blue'], ['url(']],
    ['<a href="javascript:alert(1)" target="_top">链接</a>', ['链接'], ['href', 'target']],
    ['<a href="https://evil.test/x" target="_blank">外链</a>', ['外链'], ['href', 'target', 'evil.test']],
    [
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.test/x"></map><img usemap="#m">',
      ['<area'],
      ['href', 'evil.test'],
    ],
    ['<img src="https://evil.test/data:image/png">', ['<img'], ['evil.test']],
    ['<img src="http://evil.test/track.png"><img src="data:image/png;base64,AAAA">', ['data:image/png'], ['evil.test']],
    ['<iframe srcdoc="<script>x</script>"></iframe><svg><script>1</script></svg>', [], ['iframe', 'svg', 'script']],
  ])('%s', async (input, kept, gone) => {
    const out = await sanitizeDocument(input);
    for (const text of kept) expect(out).toContain(text);
    // The match is case-sensitive, which is why `URL (` is listed beside `url(`.
    for (const text of gone) expect(out).not.toContain(text);
  });
});

describe('the frame of a drawn document', () => {
  it('puts its own policy and no-referrer ahead of the document, which stays inside the body', async () => {
    const { documentFrame, DOCUMENT_FRAME_CSP } = await import('./documentHtml');
    // The cast only satisfies the type; `documentFrame` inserts the markup as given.
    const page = documentFrame('<p>正文</p>' as SafeHtml);
    const policy = `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_FRAME_CSP}">`;
    // nothing from outside: every kind of content defaults to none
    expect(DOCUMENT_FRAME_CSP.split('; ')[0]).toBe("default-src 'none'");
    expect(page.startsWith('<!doctype html>')).toBe(true);
    // A missing policy gives -1, which would pass the next comparison on its own.
    expect(page.indexOf(policy)).toBeGreaterThan(0);
    expect(page.indexOf(policy)).toBeLessThan(page.indexOf('<body>'));
    expect(page).toContain('<meta name="referrer" content="no-referrer">');
    expect(page.endsWith('<body><p>正文</p></body></html>')).toBe(true);
  });
});
