/*
 * Keeps documents on the real file system through Node's synchronous calls. Paths are used as
 * given, not joined to root, so callers build them from getPath().
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DocumentsError, type DocumentsFolder } from './documents';

/** A real temporary folder, for tests that run under Node. */
export class NodeDocumentsFolder implements DocumentsFolder {
  readonly root: string;

  constructor(root?: string) {
    // mkdtempSync adds random characters to the prefix, so each folder made this way is a new one.
    this.root = root ?? mkdtempSync(join(tmpdir(), 'documents-'));
  }

  getPath(): Promise<string> {
    return Promise.resolve(this.root);
  }
  exists(path: string): boolean {
    return existsSync(path);
  }
  create(path: string): void {
    // The check matters because writeFileSync would empty an existing file.
    if (!existsSync(path)) writeFileSync(path, '');
  }
  read(path: string): string {
    try {
      return readFileSync(path, 'utf8');
    } catch (error) {
      throw new DocumentsError(`Could not read ${path}`, { cause: error });
    }
  }
  write(path: string, text: string): void {
    try {
      writeFileSync(path, text);
    } catch (error) {
      throw new DocumentsError(`Could not write ${path}`, { cause: error });
    }
  }
}
