import { describe, expect, it } from 'vitest';
import { sanitizeDocument } from './documentHtml';

describe('markup of a document reader', () => {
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
    ['<p style="background:url(//evil.test/x);color:blue">b</p>', ['color:blue'], ['url(']],
    ['<a href="javascript:alert(1)" target="_top">链接</a>', ['链接'], ['href', 'target']],
    ['<img src="http://evil.test/track.png"><img src="data:image/png;base64,AAAA">', ['data:image/png'], ['evil.test']],
    ['<iframe srcdoc="<script>x</script>"></iframe><svg><script>1</script></svg>', [], ['iframe', 'svg', 'script']],
  ])('%s', (input, kept, gone) => {
    const out = sanitizeDocument(input);
    for (const text of kept) expect(out).toContain(text);
    for (const text of gone) expect(out).not.toContain(text);
  });
});
