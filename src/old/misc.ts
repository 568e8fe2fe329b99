import { AppConfig } from '../app_configure';
import { debugPrint, platform } from '../platform/platform';

/** Contents of files read so far, by name, until the next save of that name. */
export const xmlFileMap = new Map<string, string>();

export function appconfig(): AppConfig {
  return AppConfig.instance;
}

/** Creates the configuration and resolves the documents folder early. */
export function appInitialize(): void {
  void _decodeResource();
}

export async function _decodeResource(): Promise<void> {
  await appconfig().getDocumentRoot();
}

function filePath(name: string): string {
  const root = appconfig().documentRoot;
  if (root === undefined) throw new Error('The documents folder is not known yet');
  return `${root}/${name}`;
}

/*
 * The file helpers answer "is there a file" with their result and report
 * every failure of the documents folder by throwing it (a `DocumentsError`):
 * a caller checks the result for absence and catches for failures, never both
 * for the same case.
 */

/**
 * The path of the file for a name, creating it empty when asked; undefined
 * when there is none and `create` is false. Throws when the folder is not
 * known yet or refuses to create the file.
 */
export function _getLocalFile(name: string, create: boolean): string | undefined {
  const documents = platform().documents;
  const path = filePath(name);
  if (documents.exists(path)) return path;
  if (!create) return undefined;
  documents.create(path);
  return path;
}

/**
 * Writes the whole file, creating it first, and drops its cached content.
 * Always yields true: a write that fails throws, and the file keeps what it held.
 */
export function saveFile(content: string, name: string): true {
  const path = _getLocalFile(name, true);
  if (path === undefined) throw new Error(`The documents folder made no file for ${name}`);
  platform().documents.write(path, content);
  xmlFileMap.delete(name);
  return true;
}

/**
 * Writes a file that is not there yet without making it empty first, so a
 * write that fails leaves no file behind. Throws as `saveFile` does.
 */
export function saveNewFile(content: string, name: string): true {
  platform().documents.write(filePath(name), content);
  xmlFileMap.delete(name);
  return true;
}

/** The file's content read from the folder itself, refreshing the cache; undefined when there is no file. */
export function readFileAgain(name: string): string | undefined {
  xmlFileMap.delete(name);
  return readFile(name);
}

/** The file's content, from the cache once read; undefined when there is no file. Read failures throw. */
export function readFile(name: string): string | undefined {
  const cached = xmlFileMap.get(name);
  if (cached !== undefined) {
    debugPrint('return from cache');
    return cached;
  }
  const path = _getLocalFile(name, false);
  if (path === undefined) return undefined;
  const content = platform().documents.read(path);
  xmlFileMap.set(name, content);
  return content;
}

export function timeId(): number {
  return Math.trunc(Date.now());
}

export function timeIdStr(): string {
  return timeId().toString(16).padStart(8, '0');
}
