/*
 * Feeds sanitizeDocument small pieces of hostile markup and searches the returned string for texts
 * that must survive and texts that must be gone. Nothing is parsed back, so a forbidden word
 * counts wherever it stands in the output.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDocument } from './documentHtml';

describe('markup of a document reader', () => {
  // Each row holds the input, the texts kept and the texts gone. A "url(" turns into "blocked(",
  // while the colour beside it stays.
  it.each([
    ['<p onclick="alert(1)">正文</p><script>alert(1)</script>', ['正文'], ['onclick', 'script']],
    [
      '<style>.docx p{color:red;background:url(http://evil.test/x)}</style><p>a</p>',
      ['color:red', 'blocked('],
      ['url('],
    ],
    ['<style>@import "http://evil.test/a.css";</style>', [], ['@import']],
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
