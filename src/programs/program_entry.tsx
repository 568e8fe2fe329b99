/*
 * Draws the list of saved programs for one series entry and hands taps to a _ProgramEntryState,
 * which holds the records, selection, notice and undo offer. ProgramEntry pairs that state with
 * ProgramEntryView, which subscribes to it, calls build() for the records and passes them down
 * with a ScreenUtil that scales the sizes. A tap calls a state method such as _addClick or
 * onCardTap, and the view draws again from the changed state. The row, empty hint, selected name
 * and delete button repeat the same scaled numbers, so a changed position or size must be carried
 * through.
 */
import { useEffect, type CSSProperties } from 'react';
import { HorizontalBouncingList } from '../frame/bouncing_scroll_view';
import type { Page } from '../frame/navigator';
import { useScreenUtil, type ScreenUtil } from '../frame/screen_util';
import { useListenable } from '../frame/state';
import { uiText } from '../texts/tr';
import { PressButton } from '../controls/press_button';
import { grownUpLocked } from '../controls/locked_hold';
import { ReturnButton } from '../controls/return_button';
import type { DeviceEntity } from '../screens/entity/devcie_entity';
import type { ProgramEntity } from '../screens/entity/program_entity';
import { shownName } from '../screens/entity/program_name';
import { _ProgramEntryState, type ProgramNotice } from './program_entry_state';
import { screenBackground } from '../screens/screen_background';
import { prepareEditorFor } from './editor_warmup';
import { platform } from '../platform/platform';
import { ShareLayer } from './share/share_panel_view';

export const CARD_PICTURE = 'assets/programbackground.png';
export const ADD_PICTURE = 'assets/program_add.png';
export const DELETE_PICTURE = 'assets/com_btn_delete.png';
/** Room between two cards, with a line in it. */
const DIVIDER_WIDTH = 16;
const TITLE_BLUE = '#1565c0';

/**
 * Spread first in a style object, so a later key such as position: 'relative' replaces the value
 * given here.
 */
const plainButton: CSSProperties = {
  position: 'absolute',
  padding: 0,
  border: 'none',
  background: 'transparent',
};

/** Smallest side of a button a finger can hit reliably, in logical pixels. */
const MIN_HIT = 44;

/** The delete button's box, grown about its centre to at least a finger's size. */
function deleteBox(s: ScreenUtil): CSSProperties {
  // The box grows by the difference to MIN_HIT, and half of that comes off the offset so the
  // centre stays put. If s.w(76) gives 38 and s.w(60) gives 30, the width becomes 44 and right
  // becomes 30 - 3 = 27. At larger scales both corrections are zero.
  const width = Math.max(s.w(76), MIN_HIT);
  const height = Math.max(s.h(81), MIN_HIT);
  return {
    right: s.w(60) - (width - s.w(76)) / 2,
    bottom: s.h(120) - (height - s.h(81)) / 2,
    width,
    height,
  };
}

/**
 * Has no default branch on purpose of the string return type: under strict checking, a new
 * ProgramNotice kind without its own case stops compiling here.
 */
function noticeText(notice: ProgramNotice): string {
  switch (notice) {
    case 'unreadable':
      return uiText('programs_unreadable');
    case 'saveFailed':
      return uiText('programs_not_saved');
    case 'merged':
      return uiText('programs_merged');
  }
}

/**
 * Gives the list item its label. A record without a name, or an index with no record, falls back
 * to a number counted from one, so index 0 reads as program 1.
 */
function programLabel(record: ProgramEntity | undefined, i: number): string {
  return record?.name ? shownName(record.name) : uiText('program_number', { number: i + 1 });
}

/** The upper part of every card, made once. */
const cardPicture = (s: ScreenUtil) => (
  <img
    src={CARD_PICTURE}
    alt=""
    draggable={false}
    style={{
      flex: 1,
      minHeight: 0,
      width: '100%',
      objectFit: 'cover',
      borderRadius: s.w(20),
      display: 'block',
      pointerEvents: 'none',
    }}
  />
);

/**
 * The width comes from s.h, not s.w, because the row is s.h(300) high too: the card stays square
 * whatever the screen's proportions. With border-box sizing the red selection border takes its 2px
 * from inside, so selecting a card does not shift its neighbours. The picture flexes to fill what
 * the title bar of fixed height leaves over.
 */
function Card({ record, selected, s }: { record: ProgramEntity; selected: boolean; s: ScreenUtil }) {
  return (
    <div
      data-testid="program-card"
      data-selected={selected || undefined}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        bottom: 0,
        width: s.h(300),
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: s.w(20),
        border: selected ? '2px solid red' : '0 solid transparent',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {cardPicture(s)}
      <div
        data-testid="program-title"
        style={{
          flex: 'none',
          height: s.h(60),
          background: TITLE_BLUE,
          borderBottomLeftRadius: s.w(20),
          borderBottomRightRadius: s.w(20),
          color: '#fff',
          fontSize: 14,
          lineHeight: `${s.h(60)}px`,
          textAlign: 'center',
          padding: '0 8px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {shownName(record.name ?? '')}
      </div>
    </div>
  );
}

/** Where the list is empty: how to make the first program, and the series' example to copy. */
function EmptyHint({ s, state }: { s: ScreenUtil; state: _ProgramEntryState }) {
  // A series may have no example; then only the text shows. The hint lets pointer events through
  // and the button turns them back on for itself, so the hint covers the list area without
  // catching its touches. Its left edge is the row's left offset plus one card plus 24, which puts
  // it just right of the add button.
  const example = state.example;
  return (
    <div
      data-testid="program-empty"
      style={{
        position: 'absolute',
        left: s.w(100) + s.h(300) + 24,
        right: s.w(60),
        top: s.h(200),
        height: s.h(300),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        gap: 12,
        color: '#fff',
        fontSize: Math.max(16, s.h(34)),
        fontWeight: 'bold',
        textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
        pointerEvents: 'none',
      }}
    >
      <span>{uiText('programs_empty')}</span>
      {example && (
        <PressButton
          testId="program-example"
          label={uiText('program_try_example', { name: uiText(example.name) })}
          onTap={() => state.addExample()}
          style={{
            position: 'relative',
            pointerEvents: 'auto',
            minHeight: MIN_HIT,
            padding: '6px 16px',
            border: '2px solid #fff',
            borderRadius: 10,
            background: 'rgba(33, 150, 243, 0.9)',
            color: '#fff',
            fontSize: Math.max(15, s.h(28)),
            fontWeight: 'bold',
            textAlign: 'left',
          }}
        >
          {uiText('program_try_example', { name: uiText(example.name) })}
        </PressButton>
      )}
    </div>
  );
}

/** The selected card's whole name, which its title may cut short. */
function SelectedName({ record, s }: { record: ProgramEntity; s: ScreenUtil }) {
  // The right margin repeats the delete button's width from deleteBox, including the MIN_HIT
  // floor, and adds a 16px gap, so a long name wraps before it reaches that button. The top of
  // s.h(520) lies below the row, which ends at s.h(200) + s.h(300).
  return (
    <div
      data-testid="program-selected-name"
      style={{
        position: 'absolute',
        left: s.w(100),
        right: s.w(60) + Math.max(s.w(76), MIN_HIT) + 16,
        top: s.h(520),
        color: '#fff',
        fontSize: Math.max(15, s.h(30)),
        fontWeight: 'bold',
        lineHeight: 1.3,
        overflowWrap: 'anywhere',
        textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
        pointerEvents: 'none',
      }}
    >
      {shownName(record.name ?? '')}
    </div>
  );
}

/**
 * Shows the state's current notice until it is dismissed or the state clears it, for instance
 * after a later save succeeds. The data-notice attribute exposes the kind itself, independent of
 * the app language.
 */
function Banner({ state }: { state: _ProgramEntryState }) {
  const s = useScreenUtil();
  const notice = state.notice;
  if (!notice) return null;
  return (
    <div
      role="alert"
      data-testid="program-notice"
      data-notice={notice}
      style={{
        position: 'absolute',
        left: s.w(240),
        right: s.w(240),
        top: s.h(60),
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 12px',
        borderRadius: 8,
        background: 'rgba(183, 28, 28, 0.92)',
        color: '#fff',
        fontSize: 14,
      }}
    >
      <span style={{ flex: 1 }}>{noticeText(notice)}</span>
      <PressButton
        testId="program-notice-close"
        label={uiText('close')}
        onTap={() => state.dismissNotice()}
        style={{
          ...plainButton,
          position: 'relative',
          minWidth: MIN_HIT,
          minHeight: MIN_HIT,
          color: '#fff',
          fontSize: 20,
        }}
      >
        ×
      </PressButton>
    </div>
  );
}

/**
 * Shows while the state holds deleted records; the state decides when the offer ends, and this
 * component runs no timer. One deleted record is named, while several are given as a count,
 * because a single Undo brings them back together.
 */
function UndoBar({ state }: { state: _ProgramEntryState }) {
  const s = useScreenUtil();
  const deleted = state.deleted;
  if (!deleted) return null;
  return (
    <div
      role="status"
      data-testid="program-undo-bar"
      style={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: s.h(40),
        maxWidth: '60%',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '4px 8px 4px 16px',
        borderRadius: 8,
        background: 'rgba(33, 33, 33, 0.92)',
        color: '#fff',
        fontSize: 14,
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {deleted.length === 1
          ? uiText('program_deleted', { name: shownName(deleted[0].record.name ?? '') })
          : uiText('programs_deleted', { count: String(deleted.length) })}
      </span>
      <PressButton
        testId="program-undo"
        label={uiText('undo')}
        onTap={() => state.undoDelete()}
        style={{
          ...plainButton,
          position: 'relative',
          flex: 'none',
          minWidth: 64,
          minHeight: MIN_HIT,
          color: '#80d8ff',
          fontSize: 15,
          fontWeight: 'bold',
        }}
      >
        {uiText('undo')}
      </PressButton>
    </div>
  );
}

/** The editor page loads out of sight while the list shows, so a program opens at once. */
function useEditorWarmup(state: _ProgramEntryState): void {
  // The zero delay moves the preparation out of the effect into a later timer task, so it does not
  // hold up the effect itself. The cleanup cancels a timer that has not fired yet when the list
  // closes at once. The effect depends on the state object alone, so redraws caused by a tap or a
  // notice do not start the warm-up again.
  useEffect(() => {
    const timers = platform().timers;
    const timer = timers.setTimeout(() => prepareEditorFor(state.entry.deviceType), 0);
    return () => timers.clearTimeout(timer);
  }, [state]);
}

/** The line in the room after a card, to the next one. */
function CardDivider({ card }: { card: number }) {
  // Items are card + DIVIDER_WIDTH wide, so half the divider width past the card is the middle of
  // the gap. With a card of 300 the line starts at 308, in a gap from 300 to 316.
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: card + DIVIDER_WIDTH / 2,
        top: 0,
        bottom: 20,
        width: 1,
        background: 'rgba(255, 255, 255, 0.4)',
      }}
    />
  );
}

/** The row of the screen: the add button, then the cards, which scroll sideways. */
function ProgramRow({
  state,
  records,
  s,
}: {
  /**
   * The state supplies actions, selection and scroll position.
   */
  state: _ProgramEntryState;
  /**
   * The array this render got from state.build(); list indexes passed to onCardTap refer to
   * positions in it.
   */
  records: readonly ProgramEntity[];
  s: ScreenUtil;
}) {
  // One size serves the add button, the row height and the item extent. With a card of 300, items
  // begin at 0, 316 and 632. The add button stays outside the scrolling list, so it remains in
  // reach however far the cards are scrolled. The list keeps its scroll state in state.row, which
  // outlives a single render. No divider follows the last card, since there is no neighbour to
  // part it from.
  const card = s.h(300);
  return (
    <div
      data-testid="program-area"
      style={{
        position: 'absolute',
        left: s.w(100),
        top: s.h(200),
        right: s.w(60),
        height: s.h(300),
        display: 'flex',
      }}
    >
      <PressButton
        testId="program-add"
        label={uiText('new_program')}
        onTap={() => state._addClick()}
        style={{ ...plainButton, position: 'relative', flex: 'none', width: card, height: card }}
      >
        <img
          src={ADD_PICTURE}
          alt={uiText('new_program')}
          draggable={false}
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      </PressButton>
      <HorizontalBouncingList
        state={state.row}
        testId="program-list"
        itemTestId="program-item"
        itemExtent={card + DIVIDER_WIDTH}
        count={records.length}
        itemLabel={(i) => programLabel(records[i], i)}
        onItemTap={(i) => state.onCardTap(i)}
        renderItem={(i) => (
          <>
            <Card record={records[i]} selected={i === state.selectedIndex} s={s} />
            {i < records.length - 1 && <CardDivider card={card} />}
          </>
        )}
        style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%' }}
      />
    </div>
  );
}

/** Deletes the selected program, behind the grown-up lock; drawn inactive while no card is selected. */
function DeleteButton({
  state,
  canDelete,
  s,
}: {
  /**
   * Its _deleteClick acts on whatever is selected at the moment of the tap; no index is passed.
   */
  state: _ProgramEntryState;
  canDelete: boolean;
  s: ScreenUtil;
}) {
  // Without a selection the button stays in place at reduced opacity and gets no tap handler. The
  // visible circle is centred inside the larger hit box and sized separately, so growing the box
  // for small screens leaves the drawing unchanged.
  return (
    <PressButton
      testId="program-delete"
      label={uiText('delete_the_selected_program')}
      // Nothing to delete without a selected card.
      onTap={canDelete ? () => state._deleteClick() : undefined}
      locked={grownUpLocked()}
      style={{ ...plainButton, ...deleteBox(s), opacity: canDelete ? 1 : 0.45 }}
    >
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: s.w(84),
          height: s.w(84),
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={DELETE_PICTURE} alt="" draggable={false} style={{ width: s.w(38), display: 'block' }} />
      </span>
    </PressButton>
  );
}

/**
 * Subscribing through useListenable is what redraws the whole screen; the child components read
 * the state directly and do not subscribe themselves, so rendering one of them elsewhere would
 * need its own subscription.
 */
function ProgramEntryView({ state }: { state: _ProgramEntryState }) {
  useListenable(state);
  useEditorWarmup(state);
  const s = useScreenUtil();
  // Called on each render, so it has to stay cheap: the list is loaded on the first call and
  // reused afterwards.
  const records = state.build();
  // The index may point at no card, for example after a delete. The cast puts that undefined into
  // the type, and both SelectedName and canDelete depend on it.
  const selected = records[state.selectedIndex] as ProgramEntity | undefined;
  // Order matters for painting: the notice and the undo bar are positioned elements that come
  // after the row, so they lie over the cards where they overlap.
  return screenBackground(
    <>
      <ReturnButton owner={state} />
      <ProgramRow state={state} records={records} s={s} />
      {records.length === 0 && <EmptyHint s={s} state={state} />}
      {selected && <SelectedName record={selected} s={s} />}
      <DeleteButton state={state} canDelete={selected !== undefined} s={s} />
      <Banner state={state} />
      <UndoBar state={state} />
      <ShareLayer share={state.share} selected={state.selected} count={records.length} />
    </>,
  );
}

/** The list of saved block programs of one series entry. */
export function ProgramEntry(entity: DeviceEntity): Page<_ProgramEntryState> {
  // The page object holds just the entity; the records belong to the state.
  return {
    name: 'ProgramEntry',
    // A new state for each opening, so the list is read from its file again and selection and undo
    // offer start out empty.
    createState: () => new _ProgramEntryState(entity),
    render: (state) => <ProgramEntryView state={state} />,
  };
}
