import { Inflate } from 'fflate';

/**
 * The bounds a packed document (a .docx or .xlsx is a zip file) must keep before a reader on the page
 * may open it. A reader inflates whatever a file's directory names; a few kilobytes can name
 * hundreds of megabytes, and the page would not answer while they are read and laid out.
 */
export interface ZipLimits {
  /** bytes of the file itself */
  packed: number;
  /** entries in its directory */
  entries: number;
  /** bytes of all entries inflated together */
  inflated: number;
  /** bytes of the entries that are not pictures or fonts (the markup a reader parses and lays out) */
  markup: number;
  /** milliseconds the whole check may take */
  ms: number;
}

export const DOCX_LIMITS: Readonly<ZipLimits> = Object.freeze({
  packed: 16 * 1024 * 1024,
  entries: 1000,
  inflated: 48 * 1024 * 1024,
  markup: 6 * 1024 * 1024,
  ms: 5000,
});

/** `within`: the file may be opened; `over`: one of the limits is passed; `broken`: it is no zip the reader could read. */
export type ZipVerdict = { kind: 'within' } | { kind: 'over'; limit: keyof ZipLimits } | { kind: 'broken' };

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
/** a value a zip64 file puts where the real one did not fit */
const ZIP64_16 = 0xffff;
const ZIP64_32 = 0xffffffff;

interface Entry {
  name: string;
  method: number;
  packed: number;
  size: number;
  localAt: number;
}

/** Pictures and fonts are drawn as they are; everything else is markup the reader walks. */
const isMedia = (name: string): boolean => /^(word|xl)\/(media|fonts|embeddings)\//i.test(name);

/** deflate gives at most about 1,032 bytes for one packed byte */
const SLICE = 1024;

class Over extends Error {
  constructor(readonly limit: keyof ZipLimits) {
    super(`past the ${limit} limit`);
  }
}

/** The directory's entries as the zip reader finds them (from the end record, not the local headers). */
function directory(bytes: Uint8Array, limits: ZipLimits): Entry[] | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // the end record is within the last 64 KiB (its comment) plus its own 22 bytes
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === EOCD) {
      end = at;
      break;
    }
  }
  if (end < 0) return null;
  const count = view.getUint16(end + 10, true);
  const dirSize = view.getUint32(end + 12, true);
  const dirAt = view.getUint32(end + 16, true);
  // a document of its size never needs zip64; a file that claims to is past the limits
  if (count === ZIP64_16 || dirAt === ZIP64_32) throw new Over('entries');
  if (count > limits.entries) throw new Over('entries');
  // the readers find the entries each their own way (one by the count of this disk, one by the
  // signatures, from where the directory's size places it): only a directory that all of them
  // read alike is checked, one whose counts agree and whose entries fill it up to the end record
  if (view.getUint16(end + 8, true) !== count || dirAt + dirSize !== end) return null;
  const entries: Entry[] = [];
  const decoder = new TextDecoder();
  let at = dirAt;
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== CENTRAL) return null;
    const nameLength = view.getUint16(at + 28, true);
    const entry: Entry = {
      method: view.getUint16(at + 10, true),
      packed: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localAt: view.getUint32(at + 42, true),
      name: decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
    };
    if (entry.packed === ZIP64_32 || entry.size === ZIP64_32 || entry.localAt === ZIP64_32) throw new Over('inflated');
    entries.push(entry);
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return at === end ? entries : null;
}

/** The packed bytes of an entry, found through its local header as the zip reader does. */
function packedData(bytes: Uint8Array, entry: Entry): Uint8Array | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localAt;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== LOCAL) return null;
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  if (start + entry.packed > bytes.length) return null;
  return bytes.subarray(start, start + entry.packed);
}

/**
 * Inflates one entry, counting what comes out, and stops as soon as a count passes its limit
 * or the time is up: the sizes the directory states are not believed. The inflater is our own
 * script's (fflate), not the browser's stream: raw deflate streams came to Chrome only in 103 and
 * to Safari in 16.4, and the phones' web views are older.
 */
function inflate(
  data: Uint8Array,
  count: (bytes: number) => void,
  signal: { deadline: number; now: () => number },
): void {
  // small slices: one slice inflates to at most about a megabyte, counted before the next is fed
  const inflater = new Inflate((chunk) => count(chunk.length));
  for (let at = 0; at < data.length; at += SLICE) {
    inflater.push(data.subarray(at, at + SLICE), at + SLICE >= data.length);
    if (signal.now() > signal.deadline) throw new Over('ms');
  }
}

/** Whether the zip file `bytes` keeps within `limits`, found by inflating every entry it names. */
export async function checkZip(
  bytes: Uint8Array,
  limits: ZipLimits = DOCX_LIMITS,
  now: () => number = () => performance.now(),
): Promise<ZipVerdict> {
  const signal = { deadline: now() + limits.ms, now };
  try {
    if (bytes.length > limits.packed) throw new Over('packed');
    const entries = directory(bytes, limits);
    if (!entries) return { kind: 'broken' };
    // the directory's own word first: a file that states too much is refused without inflating
    let stated = 0;
    let statedMarkup = 0;
    for (const e of entries) {
      stated += e.size;
      if (!isMedia(e.name)) statedMarkup += e.size;
    }
    if (statedMarkup > limits.markup) throw new Over('markup');
    if (stated > limits.inflated) throw new Over('inflated');
    let inflated = 0;
    let markup = 0;
    for (const entry of entries) {
      const media = isMedia(entry.name);
      const count = (n: number) => {
        inflated += n;
        if (!media) markup += n;
        if (inflated > limits.inflated) throw new Over('inflated');
        if (markup > limits.markup) throw new Over('markup');
      };
      const data = packedData(bytes, entry);
      if (!data) return { kind: 'broken' };
      if (entry.method === 0) count(data.length);
      else if (entry.method === 8) inflate(data, count, signal);
      else return { kind: 'broken' };
      if (now() > signal.deadline) throw new Over('ms');
    }
    return { kind: 'within' };
  } catch (error) {
    if (error instanceof Over) return { kind: 'over', limit: error.limit };
    return { kind: 'broken' };
  }
}
