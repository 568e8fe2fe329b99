/** The hash parameter that carries a shared program. */
export const SHARE_PARAM = 'program';
/** Beyond this many characters of link a QR code is no longer read reliably; the file is offered instead. */
export const MAX_QR_LINK = 2000;
/** A shared link's program, once inflated, is never larger than a file the app takes. */
const MAX_INFLATED = 1024 * 1024;

/** What a link carries: the series' file key and one program. */
export interface SharedProgram {
  key: string;
  name: string | null;
  txt: string | null;
}

const KEY = /^[a-z][a-z0-9_]{0,31}$/;

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

async function pipe(
  bytes: Uint8Array,
  stream: ReadableWritablePair<Uint8Array, BufferSource>,
  limit: number,
): Promise<Uint8Array> {
  const reader = new Blob([bytes as BlobPart]).stream().pipeThrough(stream).getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel();
      throw new Error('too large');
    }
    chunks.push(value);
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The part after "#" that carries the program: "program=<key>.<deflated JSON in base64url>". */
export async function shareHash(program: SharedProgram): Promise<string> {
  const json = JSON.stringify({ name: program.name, txt: program.txt });
  const deflated = await pipe(new TextEncoder().encode(json), new CompressionStream('deflate-raw'), Infinity);
  return `${SHARE_PARAM}=${program.key}.${toBase64Url(deflated)}`;
}

/** The link that opens the app at `base` (its address without a hash) with the program. */
export async function shareLink(base: string, program: SharedProgram): Promise<string> {
  return `${base.split('#')[0]}#${await shareHash(program)}`;
}

/**
 * The program a link's hash (with or without its "#") carries, or undefined
 * when it carries none that can be read. The program text still has to pass
 * the checks of any program from outside.
 */
export async function readShareHash(hash: string): Promise<SharedProgram | undefined> {
  const params = new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
  const value = params.get(SHARE_PARAM);
  if (!value) return undefined;
  const dot = value.indexOf('.');
  const key = value.slice(0, dot);
  const bytes = fromBase64Url(value.slice(dot + 1));
  if (dot < 0 || !KEY.test(key) || !bytes) return undefined;
  try {
    const inflated = await pipe(bytes, new DecompressionStream('deflate-raw'), MAX_INFLATED);
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(inflated));
    if (typeof json !== 'object' || json === null) return undefined;
    const { name, txt } = json as Record<string, unknown>;
    if ((name !== null && typeof name !== 'string') || (txt !== null && typeof txt !== 'string'))
      return undefined;
    return { key, name, txt };
  } catch {
    return undefined;
  }
}

/** The shared program in a link or in text that holds one (as a share from another app does). */
export async function findSharedProgram(text: string): Promise<SharedProgram | undefined> {
  const at = text.indexOf(`#${SHARE_PARAM}=`);
  if (at < 0) return undefined;
  const hash = text.slice(at + 1).split(/\s/)[0];
  return readShareHash(hash);
}
