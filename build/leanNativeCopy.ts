/**
 * `cap sync` copies the built web folder into the native projects whole, with the `.br` and `.gz`
 * copies that the build writes beside each text file for web servers. The shell's own server
 * reads files, never a compressed answer, so those copies only make the app package heavier.
 * Run by Capacitor after each copy (the `capacitor:copy:after` script), for the platform it names.
 */
import fs from 'node:fs';
import path from 'node:path';

/** the native folder each platform's copy of the web folder lands in */
export const NATIVE_WEB_DIRS: Record<string, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

/** The compressed copies among `files`: a `.br` or `.gz` whose plain file is there too. */
export function compressedCopies(files: readonly string[]): string[] {
  const present = new Set(files);
  return files.filter((file) => /\.(?:br|gz)$/.test(file) && present.has(file.replace(/\.(?:br|gz)$/, '')));
}

export function listFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Removes the compressed copies from a native web folder; returns how many bytes that saves. */
export function leanCopy(dir: string): number {
  let saved = 0;
  for (const file of compressedCopies(listFiles(dir))) {
    saved += fs.statSync(file).size;
    fs.rmSync(file);
  }
  return saved;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? path.resolve(import.meta.dirname, '..');
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? '';
  const folder = NATIVE_WEB_DIRS[platform];
  if (folder && fs.existsSync(path.join(root, folder))) {
    const saved = leanCopy(path.join(root, folder));
    console.log(`${platform}: left out ${(saved / 1024).toFixed(0)} KB of compressed copies`);
  }
}
