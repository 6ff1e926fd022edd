import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import path from 'node:path';
import subsetFont from 'subset-font';

const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/;
const WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;
// the glyph is written either as a CSS escape or as the character itself
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-fA-F]+|[^"])"\}/g;

function codePoint(written: string): number {
  return written.startsWith('\\') ? parseInt(written.slice(1), 16) : written.codePointAt(0)!;
}

/** The icon names the built code names: as string literals or as class names. */
export function usedIconNames(names: readonly string[], code: string): Set<string> {
  const quoted = (n: string) => ['"', "'", '`'].some((q) => code.includes(`${q}${n}${q}`));
  const asClass = (n: string) => new RegExp(`van-icon-${n}(?![a-z0-9-])`).test(code);
  return new Set(names.filter((n) => quoted(n) || asClass(n)));
}

/**
 * The face with `font-display: swap`: while the icon file that comes later loads, the screen
 * around its icons is drawn already instead of waiting for it.
 */
export function swapFace(face: string): string {
  return face.replace(/font-display:\s*\w+;?/, '').replace(/^@font-face\{/, '@font-face{font-display:swap;');
}

function withContentHash(fileName: string, content: string): string {
  const hash = createHash('sha256').update(content).digest('base64url').slice(0, 8);
  return fileName.replace(/-[A-Za-z0-9_-]{8}\.css$/, `-${hash}.css`);
}

/**
 * Vant's icon font carries every one of its icons inline in the CSS, plus a fallback on a
 * third-party host. Keep only the glyphs and rules of the icons the app names, inline, and
 * drop the outside fallback, so the first screen loads a fraction of it and nothing leaves
 * the app's own server.
 */
export function vantIconSubset(): Plugin {
  return {
    name: 'lumeno-vant-icon-subset',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const renamed: Array<[string, string]> = [];
      const code = Object.values(bundle)
        .map((file) => (file.type === 'chunk' ? file.code : ''))
        .join('\n');
      const entryCode = Object.values(bundle)
        .map((file) => (file.type === 'chunk' && file.isEntry ? file.code : ''))
        .join('\n');
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const css = String(file.source);
        const found = css.match(FONT_FACE)?.[0];
        const font = found?.match(WOFF2)?.[1];
        if (!found || !font) continue;
        const face = swapFace(found);
        const glyphs = [...css.matchAll(GLYPH_RULE)].map((m) => ({ rule: m[0], name: m[1]!, code: codePoint(m[2]!) }));
        const used = usedIconNames(
          glyphs.map((g) => g.name),
          code + css.replace(GLYPH_RULE, ''),
        );
        const keep = glyphs.filter((g) => used.has(g.name));
        // the first chunk's icons (the login's) stay inline; the others come in a file of their
        // own, which the browser fetches only when one of them is shown
        const first = usedIconNames(
          keep.map((g) => g.name),
          entryCode + css.replace(GLYPH_RULE, ''),
        );
        const now = keep.filter((g) => first.has(g.name));
        const later = keep.filter((g) => !first.has(g.name));
        const source = Buffer.from(font, 'base64');
        const subset = (part: typeof keep) =>
          subsetFont(source, String.fromCodePoint(...part.map((g) => g.code)), { targetFormat: 'woff2' });
        const range = (part: typeof keep) =>
          `unicode-range:${part.map((g) => `U+${g.code.toString(16).toUpperCase()}`).join(',')}`;
        let newFace = face.replace(
          /src:[^}]*/,
          `src:url(data:font/woff2;base64,${(await subset(now)).toString('base64')}) format("woff2");${range(now)}`,
        );
        if (later.length > 0) {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon-later.woff2', source: await subset(later) });
          const url = path.posix.relative(path.posix.dirname(file.fileName), this.getFileName(ref));
          newFace += face.replace(/src:[^}]*/, `src:url(${url}) format("woff2");${range(later)}`);
        }
        file.source = glyphs
          .filter((g) => !used.has(g.name))
          .reduce((text, g) => text.replace(g.rule, ''), css.replace(found, newFace));
        renamed.push([file.fileName, withContentHash(file.fileName, String(file.source))]);
      }
      // the name must follow the new content, or a cached copy could lack a glyph
      for (const [from, to] of renamed) {
        const asset = bundle[from]!;
        this.emitFile({ type: 'asset', fileName: to, source: asset.type === 'asset' ? asset.source : '' });
        delete bundle[from];
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') {
            file.code = file.code.split(from).join(to);
            // Vite writes the preload lists of dynamic imports after this hook, from these sets
            const css = file.viteMetadata?.importedCss;
            if (css?.delete(from)) css.add(to);
          } else if (typeof file.source === 'string') file.source = file.source.split(from).join(to);
        }
      }
    },
  };
}
