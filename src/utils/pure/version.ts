/**
 * Whether a release is newer than the installed version. Only major, minor and patch count;
 * each is the whole number at the start of its part (blanks before it skipped, a sign allowed,
 * anything after it ignored). A part without such a number compares false both ways, so a
 * version with a missing or broken part is never offered over another.
 */

/** Thrown when a version text is absent (or not a text), which the caller reports. */
export class VersionMissing extends Error {
  constructor(which: 'installed' | 'offered', value: unknown) {
    super(`${which} version is ${value === undefined || value === null ? 'absent' : `not a text: ${typeof value}`}`);
    this.name = 'VersionMissing';
  }
}

function parts(version: unknown, which: 'installed' | 'offered'): [number, number, number] {
  if (typeof version !== 'string') throw new VersionMissing(which, version);
  const split = version.split('.');
  // parseInt reads exactly the leading whole number and gives NaN where there is none
  return [0, 1, 2].map((i) => (split[i] === undefined ? NaN : parseInt(split[i], 10))) as [number, number, number];
}

/** True when `offered` is newer than `installed`; throws `VersionMissing` when either is absent. */
export function isNewerVersion(installed: unknown, offered: unknown): boolean {
  const [aMajor, aMinor, aPatch] = parts(installed, 'installed');
  const [bMajor, bMinor, bPatch] = parts(offered, 'offered');
  return (
    bMajor > aMajor ||
    (bMinor > aMinor && bMajor === aMajor) ||
    (bPatch > aPatch && bMinor === aMinor && bMajor === aMajor)
  );
}
