/**
 * A file name that came from outside (a server's stored name, the last segment of an address)
 * may only name a file directly inside its folder: no folder separators, no "." or "..", no
 * control characters.
 */
export function isPlainFileName(name: string | null | undefined): name is string {
  if (!name || name === '.' || name === '..') return false;
  return !/[/\\\u0000-\u001f]/.test(name);
}
