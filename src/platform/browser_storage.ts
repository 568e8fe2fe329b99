import type { CrossTabLock } from './cross_tab_lock';
import { RunOnlyDocumentsFolder, StorageDocumentsFolder, type DocumentsFolder } from './documents';

const PROBE_KEY = '__storage_probe__';

/**
 * The documents folder of a browser: site storage where it works, else a
 * folder in memory for this run, so the app always starts. Storage that is
 * merely full still holds the user's files: it is kept, and only saves that
 * do not fit fail (each keeping the old file whole). Storage that refuses
 * even a tiny write while it holds nothing is blocked (private modes give it
 * no room at all).
 */
export function browserDocumentsFolder(
  storage: () => Storage | undefined,
  shared: { lock?: CrossTabLock; events?: EventTarget } = {},
): DocumentsFolder {
  let store: Storage | undefined;
  try {
    store = storage();
    if (!store) return new RunOnlyDocumentsFolder();
    // Reading throws where storage is blocked by a browser setting.
    store.getItem(PROBE_KEY);
  } catch {
    return new RunOnlyDocumentsFolder();
  }
  try {
    store.setItem(PROBE_KEY, '1');
    store.removeItem(PROBE_KEY);
  } catch {
    let holds = 0;
    try {
      holds = store.length;
    } catch {
      holds = 0;
    }
    if (holds === 0) return new RunOnlyDocumentsFolder();
  }
  return new StorageDocumentsFolder(store, undefined, undefined, shared);
}
