/*
 * Shows a card for the first waiting inbox item while the AppEntry page is on top. The component
 * listens to both the inbox and the navigator, so a change in either one draws it again. The
 * item's key is looked up among the device entities: a match brings an add button that takes the
 * item and opens its program list, and no match brings the reason instead.
 */
import type { CSSProperties } from 'react';
import { Navigator } from '../../frame/navigator';
import { useListenable } from '../../frame/state';
import { uiText } from '../../texts/tr';
import { deviceEntities } from '../../screens/app_entry_state';
import { seriesNameOf } from '../../screens/entity/series_names';
import { shownName } from '../../screens/entity/program_name';
import { pageFactory } from '../../screens/routes';
import { problemText } from './problem_text';
import { MAX_FILE_BYTES, readProgramsFile } from './share_format';
import { ShareInbox, incomingKey, type Incoming } from './share_inbox';

/**
 * In a parent 400 px wide the card is 368 px wide, 16 px clear on each side; from 652 px on it
 * stays at 620.
 */
const card: CSSProperties = {
  position: 'absolute',
  zIndex: 1050,
  left: '50%',
  bottom: 16,
  transform: 'translateX(-50%)',
  width: 'min(620px, calc(100% - 32px))',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 10px 8px 16px',
  borderRadius: 10,
  background: 'rgba(13, 71, 161, 0.96)',
  color: '#fff',
  fontSize: 15,
  boxShadow: '0 4px 14px rgba(0, 0, 0, 0.45)',
};

const action: CSSProperties = {
  flex: 'none',
  minWidth: 64,
  minHeight: 44,
  border: 'none',
  borderRadius: 8,
  background: '#1565c0',
  color: '#fff',
  fontSize: 15,
  cursor: 'pointer',
};

/** Why a program that came in has no list to go to. */
function noListText(item: Incoming): string {
  if (item.source === 'link') return uiText('incoming_no_series');
  // Size comes before reading, so an oversized file is not parsed just to word its refusal.
  if (item.bytes > MAX_FILE_BYTES) return problemText({ kind: 'tooBig', bytes: item.bytes });
  // A file that reads well, or fails only for its series, gets the no-series text; other problems
  // are told as they are.
  const read = readProgramsFile(item.text, '');
  return !read.ok && read.problem.kind !== 'otherSeries'
    ? problemText(read.problem)
    : uiText('incoming_no_series');
}

/**
 * A link's program may have no name and then counts as empty text; a file goes by its file name,
 * not by the programs in it.
 */
function nameOf(item: Incoming): string {
  return shownName(item.source === 'link' ? (item.program.name ?? '') : item.fileName);
}

/** Opens the program list of the series a taken program is for, where it is checked and added. */
function openListFor(item: Incoming): void {
  const entity = deviceEntities().find((e) => e.key === incomingKey(item));
  const menu = pageFactory('FunctionEntry');
  const list = pageFactory('ProgramEntry');
  // Checked before the item is taken, so it stays in the inbox when there is nothing to open.
  if (!entity || !menu || !list) return;
  // Taken before the list is pushed, because the list adds taken items as it opens.
  ShareInbox.instance.take(item.id);
  const navigator = Navigator.instance;
  void navigator.push(menu(entity));
  void navigator.push(list(entity));
}

/**
 * Offers a program the app was opened with (a link, a shared file) on the
 * series row: adding it opens the program list of its series.
 */
export function InboxOffer() {
  const inbox = ShareInbox.instance;
  const navigator = Navigator.instance;
  useListenable(inbox);
  useListenable(navigator);
  const item = inbox.waiting[0];
  // This return stands after the hooks, which React needs in the same order on every render.
  if (!item || navigator.top?.page.name !== 'AppEntry') return null;
  const entity = deviceEntities().find((e) => e.key === incomingKey(item));
  return (
    <div role="alertdialog" data-testid="inbox-offer" style={card}>
      <span style={{ flex: 1, overflowWrap: 'anywhere' }}>
        {entity
          ? uiText('incoming_for_series', { name: nameOf(item), series: seriesNameOf(entity) })
          : noListText(item)}
      </span>
      {entity && (
        <button type="button" data-testid="inbox-offer-add" style={action} onClick={() => openListFor(item)}>
          {uiText('add_it')}
        </button>
      )}
      <button
        type="button"
        data-testid="inbox-offer-decline"
        style={{ ...action, background: 'rgba(255, 255, 255, 0.16)' }}
        onClick={() => inbox.dismiss(item.id)}
      >
        {uiText('not_now')}
      </button>
    </div>
  );
}
