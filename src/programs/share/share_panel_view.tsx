/*
 * Draws the share button of a program list and what it opens: the sheet of actions, the link sheet
 * with its QR code, the restore question and the messages. The components keep almost no state of
 * their own; they read `ProgramShareState` while rendering and call its methods on a click, and
 * `ShareLayer` holds the subscription that draws them again. Files come in through hidden inputs
 * or a drop on the window and are handed to the same state object. Optional parts return null when
 * that state has nothing for them.
 */
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useScreenUtil } from '../../frame/screen_util';
import { useListenable } from '../../frame/state';
import { uiText } from '../../texts/tr';
import { shownName } from '../../screens/entity/program_name';
import { LockableButton, grownUpLocked } from '../../controls/locked_hold';
import { restoreQuestionText, type PickedFile, type ProgramShareState } from './program_share_state';
import { MAX_QR_LINK } from './share_link';

/**
 * `lazy` wants a module with a default export, so the named `QrCode` is wrapped as one. The chunk
 * is fetched when a link short enough for a code is first drawn, not with the list.
 */
const QrCode = lazy(() => import('./qr_code_view').then((m) => ({ default: m.QrCode })));

/**
 * Least height of the buttons in px, and also the least width of the heading's close button, whose
 * single "×" would otherwise leave it narrow.
 */
const MIN_HIT = 44;

/**
 * Base look of the buttons here. It keeps a label on one line and cuts it with an ellipsis;
 * `whole` lifts that where the full text has to show.
 */
const button: CSSProperties = {
  minHeight: MIN_HIT,
  padding: '6px 12px',
  border: 'none',
  borderRadius: 8,
  background: '#1565c0',
  color: '#fff',
  fontSize: 14,
  textAlign: 'left',
  cursor: 'pointer',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const quiet: CSSProperties = { ...button, background: 'rgba(255, 255, 255, 0.16)' };

/**
 * Styles are merged in order: the base, then the disabled look, then the caller's `style`, which
 * wins. A caller that passes `cursor` or `opacity` therefore also overrides how a disabled button
 * looks.
 */
function Action({
  testId,
  onClick,
  children,
  style,
  disabled,
}: {
  testId: string;
  /**
   * May return a promise. The button drops the result with `void` and does not wait for it, so
   * progress and outcome have to show through the share state.
   */
  onClick: () => unknown;
  children: ReactNode;
  style?: CSSProperties;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={() => void onClick()}
      style={{ ...button, ...(disabled ? { opacity: 0.45, cursor: 'default' } : {}), ...style }}
    >
      {children}
    </button>
  );
}

/**
 * A file input that is never seen. A visible button opens it by calling `click()` through
 * `inputRef`, which lets that button look like the others.
 */
function FileInput({
  testId,
  onFile,
  inputRef,
}: {
  testId: string;
  onFile: (file: PickedFile) => unknown;
  /**
   * Created by the caller, because the button that opens the picker sits outside this component.
   */
  inputRef: React.RefObject<HTMLInputElement | null>;
}) {
  return (
    <input
      ref={inputRef}
      type="file"
      accept=".json,application/json"
      data-testid={testId}
      style={{ display: 'none' }}
      onChange={(event) => {
        // Taken out before the value is cleared on the next step, since clearing also empties the
        // input's file list.
        const file = event.currentTarget.files?.[0];
        // Without this, choosing the same file a second time would leave the value unchanged and
        // fire no change event, so a retry would do nothing.
        event.currentTarget.value = '';
        if (file) void onFile(file);
      }}
    />
  );
}

/**
 * Shared look of the panel, the link sheet and the restore question. It sets no place on the
 * screen: each user adds its own insets, and may override `zIndex` or `overflowY`.
 */
const sheet: CSSProperties = {
  position: 'absolute',
  zIndex: 20,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 12,
  borderRadius: 12,
  // Opaque: nothing of the list behind shows through its buttons.
  background: 'rgb(20, 24, 36)',
  color: '#fff',
  fontSize: 14,
  overflowY: 'auto',
  boxShadow: '0 4px 14px rgba(0, 0, 0, 0.45)',
};

/**
 * Open exactly while `share.link` is set. It has the same `zIndex` as the panel but is rendered
 * after it, so it lies on top when both are open.
 */
function LinkSheet({ share }: { share: ProgramShareState }) {
  const s = useScreenUtil();
  const link = share.link;
  // Comes after the hook above, so that the same hooks run whether or not there is a link.
  if (!link) return null;
  // Side of the square code in px: the screen height less 80, at most 320. A height of 360 gives
  // 280, a height of 800 gives 320. The placeholder uses the same size, so nothing moves when the
  // code arrives.
  const size = Math.min(s.screenHeight - 80, 320);
  // `link.fits` picks one of two forms. A link that fits gets the QR code and its hint; a longer
  // one gets its length beside the limit and a button that exports the program as a file. The text
  // and the copy button are there in both.
  return (
    <div
      role="dialog"
      aria-label={uiText('link_and_qr', { name: link.name })}
      data-testid="share-link-sheet"
      style={{ ...sheet, inset: 12, flexDirection: 'row', gap: 16 }}
    >
      {link.fits ? (
        <div style={{ flex: 'none', background: '#fff', padding: 4, borderRadius: 8, alignSelf: 'center' }}>
          <Suspense fallback={<div style={{ width: size, height: size }} />}>
            <QrCode text={link.url} size={size} />
          </Suspense>
        </div>
      ) : null}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ fontWeight: 700 }}>{uiText('link_and_qr', { name: link.name })}</div>
        <div data-testid="share-link-hint">
          {link.fits
            ? uiText('qr_hint')
            : uiText('link_too_long', { length: link.url.length, max: MAX_QR_LINK })}
        </div>
        <textarea
          readOnly
          data-testid="share-link-text"
          value={link.url}
          style={{ flex: 1, minHeight: 60, fontSize: 12, wordBreak: 'break-all', borderRadius: 6 }}
        />
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <Action testId="share-copy-link" onClick={() => share.copyLink()}>
            {uiText('copy_link')}
          </Action>
          {!link.fits && (
            <Action testId="share-link-file" onClick={() => share.exportSelected()}>
              {uiText('export_selected', { name: link.name })}
            </Action>
          )}
          <Action testId="share-link-close" style={quiet} onClick={() => share.closeLink()}>
            {uiText('close')}
          </Action>
        </div>
      </div>
    </div>
  );
}

/** The sheet's width from which its two groups of buttons stand side by side, px. */
const TWO_COLUMNS_FROM_PX = 440;

/**
 * Whether `body` has more below what it shows, looked at as it scrolls and
 * when its size or content changes.
 */
function useMoreBelow(body: React.RefObject<HTMLElement | null>, open: boolean): boolean {
  const [more, setMore] = useState(false);
  // Has no dependency list on purpose: it runs after every render, so new or removed children are
  // measured and observed again. This does not loop, because setting `more` to the value it
  // already has brings no further round of effects. As a layout effect it measures before the
  // browser paints.
  useLayoutEffect(() => {
    const el = body.current;
    // While the panel is closed its body is not rendered and the ref is null, so there is nothing
    // to measure.
    if (!open || !el) return;
    // The 1 px of slack absorbs fractional scroll positions. With 300 px shown of 500, a scroll of
    // 199.5 gives 499.5, which is not below 499, so the end counts as reached.
    const look = () => setMore(el.scrollTop + el.clientHeight < el.scrollHeight - 1);
    look();
    el.addEventListener('scroll', look, { passive: true });
    // Where the browser has no `ResizeObserver`, scrolling and renders still trigger the look.
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(look);
    sizes?.observe(el);
    // The body's own box keeps its size when its content grows, so the children are observed too.
    for (const child of el.children) sizes?.observe(child);
    return () => {
      el.removeEventListener('scroll', look);
      sizes?.disconnect();
    };
  });
  // `more` keeps its last value after the panel closes; the `open` check keeps that old value from
  // being reported.
  return open && more;
}

/**
 * `minWidth: 0` lets a group shrink to its grid column instead of being held wide by its longest
 * label.
 */
const groupStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 };
/** The sheet's buttons say all they do, on two lines where one is too short. */
const whole: CSSProperties = { whiteSpace: 'normal', overflowWrap: 'anywhere' };
const groupHeading: CSSProperties = { fontSize: 13, opacity: 0.8 };

/** The sheet's heading: its title and its close button. */
function PanelHeading({ share }: { share: ProgramShareState }) {
  // The close button may use `togglePanel` because this heading is rendered only while the panel
  // is open, so the toggle can only close it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
      <div style={{ flex: 1, fontWeight: 700 }}>{uiText('share_panel_title')}</div>
      <Action
        testId="share-panel-close"
        style={{ ...quiet, minWidth: MIN_HIT, textAlign: 'center' }}
        onClick={() => share.togglePanel()}
      >
        ×
      </Action>
    </div>
  );
}

/** What the sheet does with the programs of this list: the selected one, all of them, a file of them. */
function ThisListGroup({
  share,
  selectedName,
  count,
}: {
  share: ProgramShareState;
  /**
   * Undefined means that no program is selected. An empty string still counts as a selection, as
   * the check below is for undefined and not for emptiness.
   */
  selectedName: string | undefined;
  count: number;
}) {
  const importInput = useRef<HTMLInputElement>(null);
  const name = selectedName ?? '';
  // Disables the buttons that act on a single program and swaps their labels for ones without a
  // name, so the empty fallback of `name` is never shown.
  const none = selectedName === undefined;
  // Decides on both send buttons together: where files cannot be sent they are left out, not shown
  // disabled.
  const canSend = share.canSend;
  return (
    <section style={groupStyle} aria-label={uiText('share_this_list')}>
      <div style={groupHeading}>{uiText('share_this_list')}</div>
      {none && <div style={{ opacity: 0.8 }}>{uiText('select_to_share')}</div>}
      <Action
        testId="share-export-selected"
        style={whole}
        disabled={none}
        onClick={() => share.exportSelected()}
      >
        {none ? uiText('export_selected_none') : uiText('export_selected', { name })}
      </Action>
      {canSend && (
        <Action
          testId="share-send-selected"
          style={whole}
          disabled={none}
          onClick={() => share.sendSelected()}
        >
          {none ? uiText('send_selected_none') : uiText('send_selected', { name })}
        </Action>
      )}
      <Action testId="share-link" style={whole} disabled={none} onClick={() => share.showLink()}>
        {none ? uiText('link_and_qr_none') : uiText('link_and_qr', { name })}
      </Action>
      <Action
        testId="share-export-all"
        style={whole}
        disabled={count === 0}
        onClick={() => share.exportAll()}
      >
        {uiText('export_all', { count })}
      </Action>
      {canSend && (
        <Action testId="share-send-all" style={whole} disabled={count === 0} onClick={() => share.sendAll()}>
          {uiText('send_all')}
        </Action>
      )}
      <Action testId="share-import" style={whole} onClick={() => importInput.current?.click()}>
        {uiText('import_file')}
      </Action>
      <FileInput
        testId="share-import-input"
        inputRef={importInput}
        onFile={(file) => share.importFile(file)}
      />
    </section>
  );
}

/** What the sheet does with everything the app keeps: back it up, restore it, save the copy kept aside. */
function EverythingGroup({ share }: { share: ProgramShareState }) {
  // Separate from the input of the other group, because a file chosen here goes to `chooseBackup`
  // and not to `importFile`.
  const restoreInput = useRef<HTMLInputElement>(null);
  return (
    <section style={groupStyle} aria-label={uiText('share_everything')}>
      <div style={groupHeading}>{uiText('share_everything')}</div>
      <Action testId="share-backup" style={whole} onClick={() => share.backUpEverything()}>
        {uiText('back_up_everything')}
      </Action>
      <Action testId="share-restore" style={whole} onClick={() => restoreInput.current?.click()}>
        {uiText('restore_backup')}
      </Action>
      <FileInput
        testId="share-restore-input"
        inputRef={restoreInput}
        onFile={(file) => share.chooseBackup(file)}
      />
      {share.hasKeptCopy && (
        <Action testId="share-save-kept" style={{ ...quiet, ...whole }} onClick={() => share.saveKeptCopy()}>
          {uiText('save_kept_copy')}
        </Action>
      )}
    </section>
  );
}

/** Shown while the sheet's body has more below what it shows: scrolls it on by most of a view. */
function MoreBelowButton({ body }: { body: React.RefObject<HTMLDivElement | null> }) {
  // Each press scrolls by 0.8 of the visible height: a 300 px body moves 240 px and keeps 60 px of
  // what was just read. The scroll events make `useMoreBelow` look again, which takes the button
  // away at the end.
  return (
    <button
      type="button"
      data-testid="share-more-below"
      onClick={() => body.current?.scrollBy({ top: body.current.clientHeight * 0.8, behavior: 'smooth' })}
      style={{
        ...quiet,
        flex: 'none',
        minHeight: 32,
        textAlign: 'center',
        background: 'linear-gradient(rgba(20, 24, 36, 0), rgba(255, 255, 255, 0.14))',
      }}
    >
      ▾ {uiText('more_below')}
    </button>
  );
}

/**
 * The sheet itself, a column of heading, messages, scrolling body and the button for more. Only
 * the body scrolls, so the close button and the messages stay in view on a low screen.
 */
function Panel({
  share,
  selectedName,
  count,
  messages,
}: {
  share: ProgramShareState;
  selectedName: string | undefined;
  count: number;
  /** The messages of the list, shown in the sheet while it is open, where they cover none of its buttons. */
  messages: ReactNode;
}) {
  const s = useScreenUtil();
  const body = useRef<HTMLDivElement>(null);
  // Called before the early return, so the number of hooks stays the same whether the panel is
  // open or closed.
  const moreBelow = useMoreBelow(body, share.open);
  if (!share.open) return null;
  // A sheet from the top of the screen to its bottom over the right part of the list, whose
  // left part stays free for choosing a program.
  const margin = Math.round(s.h(20));
  // 62% of the screen, at most 620 px. A screen 667 px wide gives 414, below the limit for two
  // columns; one of 800 px gives 496 and shows both groups side by side.
  const width = Math.round(Math.min(620, s.screenWidth * 0.62));
  const twoColumns = width >= TWO_COLUMNS_FROM_PX;
  return (
    <div
      role="dialog"
      aria-label={uiText('share_panel_title')}
      data-testid="share-panel"
      data-columns={twoColumns ? 2 : 1}
      style={{
        ...sheet,
        right: s.w(60),
        top: margin,
        bottom: margin,
        width,
        boxSizing: 'border-box',
        overflowY: 'hidden',
      }}
    >
      <PanelHeading share={share} />
      {messages}
      <div
        ref={body}
        data-testid="share-panel-body"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: twoColumns ? '1fr 1fr' : '1fr',
          alignContent: 'start',
          gap: 12,
        }}
      >
        <ThisListGroup share={share} selectedName={selectedName} count={count} />
        <EverythingGroup share={share} />
      </div>
      {moreBelow && <MoreBelowButton body={body} />}
    </div>
  );
}

/**
 * Stands between choosing a backup and restoring it: it shows while `pendingRestore` is set, and
 * nothing here calls `confirmRestore` but its confirm button. That button takes its lock from
 * `grownUpLocked()`, while cancelling is never locked. Its `zIndex` of 30 puts it above the sheets
 * and the messages.
 */
function RestoreQuestion({ share }: { share: ProgramShareState }) {
  const backup = share.pendingRestore;
  if (!backup) return null;
  return (
    <div
      role="alertdialog"
      data-testid="share-restore-question"
      style={{ ...sheet, left: '20%', right: '20%', top: '25%', zIndex: 30 }}
    >
      <div>{restoreQuestionText(backup)}</div>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        <Action testId="share-restore-cancel" style={quiet} onClick={() => share.cancelRestore()}>
          {uiText('cancel')}
        </Action>
        <LockableButton
          locked={grownUpLocked()}
          testId="share-restore-confirm"
          style={{ ...button, background: '#c62828' }}
          onClick={() => share.confirmRestore()}
        >
          {uiText('restore_confirm')}
        </LockableButton>
      </div>
    </div>
  );
}

/**
 * `pointerEvents: 'auto'` makes a bar clickable again inside the floating container, which itself
 * lets clicks through to the list.
 */
const bar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '4px 8px 4px 12px',
  borderRadius: 8,
  color: '#fff',
  fontSize: 14,
  pointerEvents: 'auto',
};

/**
 * Shows the offers of incoming programs, the storage warning and the last message, in that order.
 * `ShareLayer` places it either inside the open panel or floating over the list, never both at
 * once.
 */
function Messages({ share, inPanel }: { share: ProgramShareState; inPanel: boolean }) {
  const s = useScreenUtil();
  const message = share.message;
  // An empty container in the panel would still take up one gap of its column. The floating one
  // may stay empty, as it covers nothing that can be clicked.
  if (inPanel && share.offers.length === 0 && share.storageWarning === undefined && !message) return null;
  return (
    <div
      data-testid="share-messages"
      style={
        inPanel
          ? { flex: 'none', display: 'flex', flexDirection: 'column', gap: 6 }
          : {
              position: 'absolute',
              zIndex: 25,
              left: s.w(240),
              right: s.w(240),
              top: s.h(520),
              display: 'flex',
              flexDirection: 'column',
              gap: 6,
              pointerEvents: 'none',
            }
      }
    >
      {share.offers.map((offer) => (
        <div
          key={offer.id}
          role="alertdialog"
          data-testid="share-offer"
          style={{ ...bar, background: 'rgba(13, 71, 161, 0.95)' }}
        >
          <span style={{ flex: 1 }}>
            {uiText('incoming_here', {
              name: shownName(offer.source === 'link' ? (offer.program.name ?? '') : offer.fileName),
            })}
          </span>
          <Action testId="share-offer-add" onClick={() => share.acceptOffer(offer.id)}>
            {uiText('add_it')}
          </Action>
          <Action testId="share-offer-decline" style={quiet} onClick={() => share.declineOffer(offer.id)}>
            {uiText('not_now')}
          </Action>
        </div>
      ))}
      {share.storageWarning !== undefined && (
        <div
          role="alert"
          data-testid="share-storage-warning"
          style={{ ...bar, background: 'rgba(230, 81, 0, 0.95)' }}
        >
          <span style={{ flex: 1 }}>{uiText('storage_nearly_full', { percent: share.storageWarning })}</span>
          <Action testId="share-storage-export" onClick={() => share.backUpEverything()}>
            {uiText('back_up_everything')}
          </Action>
          <Action testId="share-storage-close" style={quiet} onClick={() => share.dismissStorageWarning()}>
            ×
          </Action>
        </div>
      )}
      {message && (
        <div
          role={message.tone === 'refused' ? 'alert' : 'status'}
          data-testid="share-message"
          data-tone={message.tone}
          style={{
            ...bar,
            background: message.tone === 'refused' ? 'rgba(183, 28, 28, 0.95)' : 'rgba(27, 94, 32, 0.95)',
          }}
        >
          <span style={{ flex: 1, overflowWrap: 'anywhere' }}>{message.text}</span>
          <Action testId="share-message-close" style={quiet} onClick={() => share.dismissMessage()}>
            ×
          </Action>
        </div>
      )}
    </div>
  );
}

/** Takes a programs file dropped anywhere on the screen while it is open. */
function useFileDrop(share: ProgramShareState): void {
  useEffect(() => {
    // During a drag the browser does not yet give out the files themselves, only the kinds of
    // data, so the check goes by the type "Files". Dragged text or links are left alone.
    const hasFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') ?? false;
    const over = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      // A drop event comes only where dragover was cancelled.
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    };
    const drop = (event: DragEvent) => {
      // `takesDrops` is read at the moment of the drop, so a change of it needs no new listeners.
      if (!hasFiles(event) || !share.takesDrops) return;
      // Keeps the browser from opening the dropped file in place of the app.
      event.preventDefault();
      // Only the first file is taken when several are dropped together.
      const file = event.dataTransfer?.files[0];
      if (file) void share.importFile(file);
    };
    window.addEventListener('dragover', over);
    window.addEventListener('drop', drop);
    // The listeners sit on the window and would outlive the screen, so they are removed when it
    // closes or when `share` is replaced.
    return () => {
      window.removeEventListener('dragover', over);
      window.removeEventListener('drop', drop);
    };
  }, [share]);
}

/** The share button of the program list and everything it opens. */
export function ShareLayer({
  share,
  selected,
  count,
}: {
  share: ProgramShareState;
  /** The selected program, if any. */
  selected: { readonly name: string | null } | undefined;
  /**
   * Number of programs in the list; at 0 the buttons that act on all of them are disabled.
   */
  count: number;
}) {
  // The components below read `share` directly and do not subscribe to it themselves, so their
  // updates depend on this call.
  useListenable(share);
  useFileDrop(share);
  const s = useScreenUtil();
  return (
    <>
      <button
        type="button"
        data-testid="share-open"
        aria-expanded={share.open}
        title={uiText('drop_here')}
        onClick={() => share.togglePanel()}
        style={{
          ...button,
          position: 'absolute',
          zIndex: 3,
          right: s.w(60),
          top: s.h(60),
          fontSize: 15,
          fontWeight: 700,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.35)',
        }}
      >
        {uiText('share_and_back_up')}
      </button>
      <Panel
        share={share}
        selectedName={selected ? shownName(selected.name ?? '') : undefined}
        count={count}
        messages={<Messages share={share} inPanel />}
      />
      {!share.open && <Messages share={share} inPanel={false} />}
      <RestoreQuestion share={share} />
      <LinkSheet share={share} />
    </>
  );
}
