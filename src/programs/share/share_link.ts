/** The hash parameter that carries a shared program. */
export const SHARE_PARAM = 'program';
/** Beyond this many characters of link a QR code is no longer read reliably; the file is offered instead. */
export const MAX_QR_LINK = 2000;
/** A shared link's program, once inflated, is never larger than a file the app takes. */
const MAX_INFLATED = 1024 * 1024;

/**
 * Longest program part of a link that is read: a part that inflates to at
 * most `MAX_INFLATED` is never longer, as deflate never grows data by more
 * than a few bytes per block.
 */
export const MAX_LINK_CHARS = Math.ceil((MAX_INFLATED * 4) / 3) + 1024;

/** Why a link's program could not be read; each has its own message in both languages. */
export type LinkProblem =
  | { kind: 'linkTooLong'; length: number; max: number }
  | { kind: 'linkNotBase64' }
  | { kind: 'linkNotPacked' }
  | { kind: 'linkTooLarge' }
  | { kind: 'linkNotProgram' };

export type LinkRead = { ok: true; program: SharedProgram } | { ok: false; problem: LinkProblem };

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

class TooLargeError extends Error {}

async function pipe(
  bytes: Uint8Array,
  stream: ReadableWritablePair<Uint8Array, BufferSource>,
  limit: number,
): Promise<Uint8Array> {
  const source = new ReadableStream<BufferSource>({
    start(controller) {
      controller.enqueue(bytes as Uint8Array<ArrayBuffer>);
      controller.close();
    },
  });
  const reader = source.pipeThrough(stream).getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel();
      throw new TooLargeError();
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
 * The program a link's hash (with or without its "#") carries, or why it
 * cannot be read; undefined when the hash carries no program at all. The
 * program text still has to pass the checks of any program from outside.
 */
export async function readShareHash(hash: string): Promise<LinkRead | undefined> {
  const params = new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
  const value = params.get(SHARE_PARAM);
  if (value === null) return undefined;
  const refuse = (problem: LinkProblem): LinkRead => ({ ok: false, problem });
  if (value.length > MAX_LINK_CHARS)
    return refuse({ kind: 'linkTooLong', length: value.length, max: MAX_LINK_CHARS });
  const dot = value.indexOf('.');
  const key = value.slice(0, dot);
  if (dot < 0 || !KEY.test(key)) return refuse({ kind: 'linkNotProgram' });
  const bytes = fromBase64Url(value.slice(dot + 1));
  if (!bytes) return refuse({ kind: 'linkNotBase64' });
  let inflated: Uint8Array;
  try {
    inflated = await pipe(bytes, new DecompressionStream('deflate-raw'), MAX_INFLATED);
  } catch (error) {
    return refuse({ kind: error instanceof TooLargeError ? 'linkTooLarge' : 'linkNotPacked' });
  }
  try {
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(inflated));
    if (typeof json !== 'object' || json === null) return refuse({ kind: 'linkNotProgram' });
    const { name, txt } = json as Record<string, unknown>;
    if ((name !== null && typeof name !== 'string') || (txt !== null && typeof txt !== 'string'))
      return refuse({ kind: 'linkNotProgram' });
    return { ok: true, program: { key, name, txt } };
  } catch {
    return refuse({ kind: 'linkNotProgram' });
  }
}

/** The shared program in a link or in text that holds one (as a share from another app does). */
export async function findSharedProgram(text: string): Promise<LinkRead | undefined> {
  const at = text.indexOf(`#${SHARE_PARAM}=`);
  if (at < 0) return undefined;
  const hash = text.slice(at + 1).split(/\s/)[0];
  return readShareHash(hash);
}
