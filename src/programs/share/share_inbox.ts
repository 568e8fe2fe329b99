import { Notices } from '../../frame/notices';
import { ChangeNotifier } from '../../frame/state';
import { debugPrint } from '../../platform/platform';
import { problemText } from './problem_text';
import { readRecords, type FileProblem } from './share_format';
import {
  findSharedProgram,
  readShareHash,
  type LinkProblem,
  type LinkRead,
  type SharedProgram,
} from './share_link';

/** A program handed to the app from outside: a link it was opened with, or a file given to the installed app. */
export type Incoming =
  | { readonly id: number; readonly source: 'link'; readonly program: SharedProgram }
  | {
      readonly id: number;
      readonly source: 'file';
      readonly fileName: string;
      readonly bytes: number;
      readonly text: string;
      readonly key: string;
    };

type NewIncoming =
  | { source: 'link'; program: SharedProgram }
  | { source: 'file'; fileName: string; bytes: number; text: string; key: string };

export function incomingKey(item: Incoming): string {
  return item.source === 'link' ? item.program.key : item.key;
}

/**
 * Programs that came in from outside and wait for the user: offered over
 * the screens until taken or dismissed. Taking one hands it to the program
 * list of its series, which checks it and adds it.
 */
export class ShareInbox extends ChangeNotifier {
  private static _instance: ShareInbox | null = null;

  static get instance(): ShareInbox {
    return (ShareInbox._instance ??= new ShareInbox());
  }

  static resetForTests(): void {
    ShareInbox._instance = null;
  }

  /** Waiting to be offered. */
  waiting: readonly Incoming[] = [];
  /** Taken by the user, until the program list of their series picks them up. */
  taken: readonly Incoming[] = [];
  private nextId = 1;

  add(item: NewIncoming): void {
    this.waiting = [...this.waiting, { ...item, id: this.nextId++ } as Incoming];
    this.notifyListeners();
  }

  take(id: number): Incoming | undefined {
    const item = this.waiting.find((i) => i.id === id);
    if (!item) return undefined;
    this.waiting = this.waiting.filter((i) => i !== item);
    this.taken = [...this.taken, item];
    this.notifyListeners();
    return item;
  }

  dismiss(id: number): void {
    this.waiting = this.waiting.filter((i) => i.id !== id);
    this.notifyListeners();
  }

  /** The taken items of a series' list, which it now adds; they leave the inbox. */
  collect(key: string): Incoming[] {
    const mine = this.taken.filter((i) => incomingKey(i) === key);
    if (mine.length === 0) return [];
    this.taken = this.taken.filter((i) => incomingKey(i) !== key);
    this.notifyListeners();
    return mine;
  }
}

/** The "key" a file of programs names, read without trusting anything else in it. */
export function fileKeyOf(text: string): string | undefined {
  try {
    const json: unknown = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
    const key = (json as { key?: unknown } | null)?.key;
    return typeof key === 'string' ? key : undefined;
  } catch {
    return undefined;
  }
}

/** Key of the notice that tells a refused link: a second refusal replaces the first. */
export const LINK_REFUSED_NOTICE = 'link-refused';

function tellRefusedLink(problem: LinkProblem | FileProblem): void {
  debugPrint(`shared link refused: ${problem.kind}`);
  Notices.instance.show(
    LINK_REFUSED_NOTICE,
    problemText(problem, 'link', 'en'),
    problemText(problem, 'link', 'cn'),
  );
}

/**
 * Offers a link's program when it passes the checks of any program from
 * outside (so a program that would be refused is never offered); a link that
 * cannot be read or whose program is refused is told instead.
 */
function offerLink(read: LinkRead, inbox: ShareInbox): void {
  if (!read.ok) return tellRefusedLink(read.problem);
  const { name, txt } = read.program;
  const checked = readRecords([{ name, id: null, filename: null, index: 0, txt }]);
  if (!checked.ok) return tellRefusedLink(checked.problem);
  inbox.add({ source: 'link', program: read.program });
}

async function takeHash(win: Window, inbox: ShareInbox): Promise<void> {
  const read = await readShareHash(win.location.hash);
  if (!read) return;
  offerLink(read, inbox);
  win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
}

/** What a launch of the installed app (a file handler) hands over. */
interface LaunchQueue {
  setConsumer(consumer: (params: { files?: readonly { getFile(): Promise<File> }[] }) => void): void;
}

/** Refused unread, as an import refuses it. */
const MAX_LAUNCH_FILE = 1024 * 1024;

/**
 * Collects what the app was opened with: a shared program in the address's
 * hash (which is then taken off the address), the text or link of a share
 * from another app ("?shared=…", from the installed app's share target), and
 * files the installed app is asked to open.
 */
export async function collectLaunchPrograms(win: Window, inbox = ShareInbox.instance): Promise<void> {
  // A link opened in the tab the app already runs in changes only the hash.
  win.addEventListener('hashchange', () => void takeHash(win, inbox));
  const { hash, search } = win.location;
  const fromHash = hash ? await readShareHash(hash) : undefined;
  const params = new URLSearchParams(search);
  const sharedText = ['shared_url', 'shared_text', 'shared_title'].map((p) => params.get(p) ?? '').join(' ');
  const fromShare = fromHash ? undefined : await findSharedProgram(sharedText);
  const read = fromHash ?? fromShare;
  if (read) offerLink(read, inbox);
  if (fromHash || sharedText.trim()) {
    // A reload does not offer the same program again.
    win.history.replaceState(win.history.state, '', win.location.pathname);
  }
  const queue = (win as unknown as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((launch) => {
    for (const handle of launch.files ?? []) {
      void handle.getFile().then(async (file) => {
        const text = file.size > MAX_LAUNCH_FILE ? '' : await file.text();
        inbox.add({
          source: 'file',
          fileName: file.name,
          bytes: file.size,
          text,
          key: fileKeyOf(text) ?? '',
        });
      });
    }
  });
}
