/**
 * What sharing needs of the browser: saving a file, sharing it to another
 * app, the site's storage figures. The browser's own implementation sits
 * behind `shareServices()`; tests install their own.
 */
export interface ShareServices {
  /** Saves text as a file: a save dialog where there is one, else a download. */
  saveFile(name: string, text: string): Promise<'saved' | 'cancelled'>;
  /** True when files can be handed to another app (a messenger, a drive). */
  canShareFiles(): boolean;
  shareFile(name: string, text: string, title: string): Promise<'shared' | 'cancelled'>;
  /** Used and available bytes of the site's storage, when the browser says. */
  estimate(): Promise<{ usage: number; quota: number } | undefined>;
  /** Asks that the site's storage is not cleared under pressure; true when it is granted. */
  persist(): Promise<boolean>;
  /** Puts text on the clipboard; false when the browser refuses. */
  copyText(text: string): Promise<boolean>;
  /** The address the app is served from, without its hash. */
  baseUrl(): string;
}

const JSON_TYPE = 'application/json';

interface SaveFilePicker {
  showSaveFilePicker?(options: unknown): Promise<{
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once it starts.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function browserShareServices(win: Window = window): ShareServices {
  return {
    async saveFile(name, text) {
      const blob = new Blob([text], { type: JSON_TYPE });
      const picker = (win as unknown as SaveFilePicker).showSaveFilePicker;
      if (picker) {
        try {
          const handle = await picker.call(win, {
            suggestedName: name,
            types: [{ description: 'Brick Remote', accept: { [JSON_TYPE]: ['.json'] } }],
          });
          const writable = await handle.createWritable();
          await writable.write(blob);
          await writable.close();
          return 'saved';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // A picker the page may not use (a frame, a policy) still leaves the download.
        }
      }
      download(name, blob);
      return 'saved';
    },
    canShareFiles() {
      const nav = win.navigator;
      if (typeof nav.canShare !== 'function' || typeof nav.share !== 'function') return false;
      try {
        return nav.canShare({ files: [new File(['{}'], 'p.json', { type: JSON_TYPE })] });
      } catch {
        return false;
      }
    },
    async shareFile(name, text, title) {
      try {
        await win.navigator.share({ files: [new File([text], name, { type: JSON_TYPE })], title });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        throw error;
      }
    },
    async estimate() {
      const storage = win.navigator.storage;
      if (!storage?.estimate) return undefined;
      const { usage, quota } = await storage.estimate();
      return usage === undefined || !quota ? undefined : { usage, quota };
    },
    async persist() {
      const storage = win.navigator.storage;
      if (!storage?.persist) return false;
      if (storage.persisted && (await storage.persisted())) return true;
      return storage.persist();
    },
    async copyText(text) {
      try {
        await win.navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
    baseUrl() {
      return win.location.href.split('#')[0];
    },
  };
}

let installed: ShareServices | undefined;

export function shareServices(): ShareServices {
  return (installed ??= browserShareServices());
}

/** Installs other services (a test's); undefined goes back to the browser's. */
export function installShareServices(services: ShareServices | undefined): void {
  installed = services;
}
