import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useScreenUtil, type ScreenUtil } from '../frame/screen_util';
import { useListenable } from '../frame/state';
import { uiText } from '../texts/tr';
import { PressButton } from '../controls/press_button';
import { bindCompactPanel, live, liveOutput, useLiveValues, type Draw } from './hub_monitor_binder';
import type { HubMonitorState } from './hub_monitor_state';
import { cardSpots, chooseCardSpot, screenControls, watchCardPlace, type CardSpot } from './model_card_spot';
import { modelCardState, VirtualModelCard } from './virtual_model_view';

export { COMPACT_MONITOR_BELOW_PX } from './hub_monitor_state';

/** The advertising flag, written by the binder; both panels show it. */
export function AdvertisingFlag() {
  return (
    <span data-testid="monitor-advertising" {...live('advertising')}>
      <span {...live('advertising-dot')}>●</span> <span {...live('advertising-text')} />
    </span>
  );
}

const monospace = 'ui-monospace, "DejaVu Sans Mono", monospace';

const MENU_BUTTON_PX = 44;

const menuButton: CSSProperties = {
  pointerEvents: 'auto',
  flex: 'none',
  width: MENU_BUTTON_PX,
  height: MENU_BUTTON_PX,
  padding: 0,
  border: '1px solid rgba(255, 255, 255, 0.6)',
  borderRadius: 22,
  background: 'rgba(255, 255, 255, 0.12)',
  color: '#fff',
  fontSize: 20,
  fontWeight: 700,
  lineHeight: 1,
};

const menuItem: CSSProperties = {
  pointerEvents: 'auto',
  display: 'block',
  width: '100%',
  minHeight: 44,
  padding: '6px 12px',
  border: 'none',
  borderRadius: 8,
  background: 'rgba(255, 255, 255, 0.12)',
  color: '#fff',
  fontSize: 14,
  textAlign: 'left',
};

/** The strip's text size, px; it is made smaller only where a line would not fit whole. */
const STRIP_FONT_PX = 12;
const SMALLEST_FONT_PX = 10;

/**
 * Makes the strip's lines as large as fits whole: each line keeps its own
 * width (no ellipsis, nothing cut off), down to the smallest size.
 */
export function fitStripLines(column: HTMLElement): void {
  const lines = [...column.children] as HTMLElement[];
  for (const line of lines) line.style.fontSize = `${STRIP_FONT_PX}px`;
  const room = column.clientWidth;
  for (const line of lines) {
    const need = line.scrollWidth;
    if (room > 0 && need > room) {
      const size = Math.max(SMALLEST_FONT_PX, Math.floor(((STRIP_FONT_PX * room) / need) * 10) / 10);
      line.style.fontSize = `${size}px`;
    }
  }
}

/** The strip's top edge, px. */
const stripTop = (s: ScreenUtil) => s.h(2);

/** The strip's bottom edge, px: above the controls some screens place from 100 design units down. */
const stripBottom = (s: ScreenUtil) => stripTop(s) + Math.max(45, s.h(97) - stripTop(s));

/** The narrowest strip whose three lines read beside its button, px. */
const STRIP_MIN_PX = 170;

/** Where the strip stands in the monitor's box, and whether it has room for more than its button. */
interface StripRun {
  readonly left: number;
  readonly right: number;
  readonly collapsed: boolean;
}

/**
 * The strip's place: between the Bluetooth button and the mode buttons, and
 * clear of anything else the screen shows in that band (a hint beside the
 * Bluetooth button, a badge). Where what is left is too narrow for its
 * lines, the strip is its button alone, at the band's right end, and the
 * lines move into its menu.
 */
function useStripRun(area: RefObject<HTMLElement | null>): StripRun {
  const s = useScreenUtil();
  const initial = { left: s.h(365), right: s.h(435), collapsed: false };
  const [run, setRun] = useState<StripRun>(initial);
  const key = `${s.screenWidth}x${s.screenHeight}`;
  useLayoutEffect(() => {
    const look = () => {
      const box = area.current?.getBoundingClientRect();
      const width = box?.width || s.screenWidth;
      let left = s.h(365);
      let right = width - s.h(435);
      const top = stripTop(s);
      const bottom = stripBottom(s);
      for (const c of screenControls(document, box)) {
        if (c.bottom <= top || c.top >= bottom || c.right <= left || c.left >= right) continue;
        if ((c.left + c.right) / 2 < (left + right) / 2) left = Math.max(left, c.right + 6);
        else right = Math.min(right, c.left - 6);
      }
      const collapsed = right - left < STRIP_MIN_PX;
      const next = collapsed
        ? { left: Math.max(left, right - MENU_BUTTON_PX), right: width - right, collapsed }
        : { left, right: width - right, collapsed };
      setRun((old) =>
        old.left === next.left && old.right === next.right && old.collapsed === next.collapsed ? old : next,
      );
    };
    // A hint or badge that comes or goes in the band (a hub paired, a limit set) moves the strip too.
    return watchCardPlace(look);
    // The default run follows from the screen size, which the key holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return run;
}

/**
 * Where the model card goes on the screen shown: looked at again when the
 * screen changes or the window is resized, never per frame. `area` is the
 * monitor's box, which some screens keep off their right-hand part.
 */
function useCardSpot(shown: boolean, area: RefObject<HTMLElement | null>): CardSpot {
  const s = useScreenUtil();
  const [found, setFound] = useState<CardSpot>();
  const key = `${s.screenWidth}x${s.screenHeight}`;
  useLayoutEffect(() => {
    if (!shown) return;
    const look = () => {
      // The monitor's box lies in the safe area; the spots are reckoned from its corner.
      const box = area.current?.getBoundingClientRect();
      const width = box?.width || s.screenWidth;
      const spots = cardSpots(s, stripBottom(s), width);
      setFound(chooseCardSpot(spots, screenControls(document, box), s.screenWidth, s.screenHeight, width));
    };
    return watchCardPlace(look);
    // The spots follow from the screen size, which the key holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, key]);
  return found ?? cardSpots(s, stripBottom(s))[0];
}

/**
 * Binds the live values into the panel and fits the strip's lines: again
 * when the screen size or the counts they show change, and when the flag's
 * words change without React.
 */
function useFittedLiveValues(state: HubMonitorState, paired: number) {
  const s = useScreenUtil();
  const column = useRef<HTMLDivElement>(null);
  const bind = useCallback((root: ParentNode, st: HubMonitorState): Draw => {
    const draw = bindCompactPanel(root, st);
    let fittedFor: boolean | undefined;
    return () => {
      draw();
      const advertising = st.snapshot.advertising;
      if (advertising !== fittedFor && column.current) {
        fittedFor = advertising;
        fitStripLines(column.current);
      }
    };
  }, []);
  const root = useLiveValues<HTMLDivElement>(state, bind);
  const key = `${s.screenWidth}x${s.screenHeight}`;
  const count = state.snapshot.hubs.length;
  useLayoutEffect(() => {
    if (column.current) fitStripLines(column.current);
  }, [key, paired, count, state.outputs.length]);
  return { root, column };
}

const stripLine: CSSProperties = { whiteSpace: 'nowrap', width: 'max-content', maxWidth: '100%' };

/** The strip's three lines: the advertising flag, the hubs that obey, and each output's step. */
function StripLines({
  state,
  paired,
  column,
}: {
  state: HubMonitorState;
  paired: number;
  column: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div ref={column} data-testid="monitor-strip-lines" style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
      <div style={stripLine}>
        <AdvertisingFlag />
      </div>
      <div data-testid="monitor-obeying" style={stripLine}>
        {uiText('hubs_obeying', { paired, count: state.snapshot.hubs.length })}
      </div>
      <div {...live('outputs')} style={{ ...stripLine, fontFamily: monospace }}>
        {state.outputs.map((o, i) => (
          <span
            key={o.label}
            data-testid={`monitor-output-${o.label}`}
            {...liveOutput(o.label)}
            // As wide as its widest text ("M1▲7"), so a change of step never moves the others.
            style={{
              display: 'inline-block',
              minWidth: `${o.label.length + 2}ch`,
              marginLeft: i > 0 ? '0.6ch' : 0,
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The strip at the top edge: its lines, unless it is too narrow for them, and the menu button. */
function MonitorStrip({
  run,
  lines,
  menuOpen,
  onMenu,
}: {
  run: StripRun;
  lines: ReactNode;
  menuOpen: boolean;
  onMenu: () => void;
}) {
  const s = useScreenUtil();
  return (
    <div
      data-testid="monitor-strip"
      style={{
        position: 'absolute',
        top: stripTop(s),
        left: run.left,
        right: run.right,
        height: stripBottom(s) - stripTop(s),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: run.collapsed ? 0 : '0 0 0 8px',
        borderRadius: 12,
        background: 'rgba(12, 22, 38, 0.92)',
        color: '#fff',
        fontSize: STRIP_FONT_PX,
        lineHeight: 1.2,
        fontFamily: 'system-ui, "Noto Sans CJK SC", sans-serif',
      }}
    >
      {!run.collapsed && lines}
      <PressButton
        testId="monitor-menu"
        label={uiText('monitor_menu')}
        expanded={menuOpen}
        onTap={onMenu}
        style={{
          ...menuButton,
          background: menuOpen ? 'rgba(30, 108, 255, 0.85)' : menuButton.background,
        }}
      >
        ⋯
      </PressButton>
    </div>
  );
}

/**
 * The strip's menu: the lines of a collapsed strip, the packet on the air,
 * and in words showing or hiding the virtual model, re-pairing every hub and
 * adding one. Each choice closes the menu.
 */
function MonitorMenu({
  state,
  run,
  lines,
  modelShown,
  choose,
}: {
  state: HubMonitorState;
  run: StripRun;
  lines: ReactNode;
  modelShown: boolean;
  choose: (act: () => void) => () => void;
}) {
  const s = useScreenUtil();
  const modelText = modelShown ? uiText('hide_the_virtual_model') : uiText('show_the_virtual_model');
  return (
    <div
      data-testid="monitor-menu-panel"
      role="group"
      aria-label={uiText('monitor_menu')}
      style={{
        position: 'absolute',
        top: stripBottom(s) + 4,
        right: run.right,
        width: 230,
        maxWidth: `calc(100% - ${run.right}px)`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 8,
        borderRadius: 12,
        background: 'rgb(12, 22, 38)',
        color: '#fff',
        fontSize: 13,
        fontFamily: 'system-ui, "Noto Sans CJK SC", sans-serif',
        pointerEvents: 'auto',
        zIndex: 2,
      }}
    >
      {run.collapsed && lines}
      <div style={{ overflowWrap: 'anywhere' }}>
        {uiText('packet')}:{' '}
        <span data-testid="monitor-packet" {...live('packet')} style={{ fontFamily: monospace }} />
      </div>
      <PressButton
        testId="monitor-model-toggle"
        role="switch"
        checked={modelShown}
        label={modelText}
        onTap={choose(() => modelCardState().toggle())}
        style={menuItem}
      >
        {modelText}
      </PressButton>
      <PressButton
        testId="monitor-reset-all"
        label={uiText('re_pair_every_hub')}
        onTap={choose(() => state.snapshot.hubs.forEach((h) => state.resetHub(h.id)))}
        style={menuItem}
      >
        {uiText('re_pair_every_hub')}
      </PressButton>
      <PressButton
        testId="monitor-add-hub"
        label={uiText('add_a_hub')}
        onTap={choose(() => state.addHub())}
        style={menuItem}
      >
        {uiText('add_a_hub')}
      </PressButton>
    </div>
  );
}

/**
 * The monitor on a small phone: one strip at the top edge, between the
 * Bluetooth button and the mode buttons, where no screen places a control.
 * In three short lines it says whether the app advertises, how many hubs
 * obey it and what each output does; its one button opens a menu that shows
 * the packet on the air and, in words, shows or hides the virtual model,
 * re-pairs every hub and adds one. The binder writes the live values in;
 * React renders the strip again only when its layout changes.
 *
 * The virtual model shows in a narrow card where the screen shown has no
 * control: along the right edge, beside the right-hand controls of the
 * remote screens and above the path screen's buttons, or else under the
 * strip. The menu folds it away, as the full monitor's card folds.
 */
export function CompactMonitorPanel({ state }: { state: HubMonitorState }) {
  const card = modelCardState();
  useListenable(card);
  // Held here, not in the menu: the binder writes the live values in after this component renders.
  const [menuOpen, setMenuOpen] = useState(false);
  const paired = state.snapshot.hubs.filter((h) => !h.waiting).length;
  const { root, column } = useFittedLiveValues(state, paired);
  const modelShown = !card.folded;
  const spot = useCardSpot(modelShown, root);
  const run = useStripRun(root);
  const lines = <StripLines state={state} paired={paired} column={column} />;
  const choose = (act: () => void) => () => {
    setMenuOpen(false);
    act();
  };
  return (
    <div
      ref={root}
      data-testid="hub-monitor-panel"
      data-compact
      role="status"
      aria-label={uiText('hub_monitor')}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <MonitorStrip run={run} lines={lines} menuOpen={menuOpen} onMenu={() => setMenuOpen((open) => !open)} />
      {menuOpen && (
        <MonitorMenu state={state} run={run} lines={lines} modelShown={modelShown} choose={choose} />
      )}
      {modelShown && (
        <VirtualModelCard
          advertiser={state.advertiser}
          fontSize={12}
          top={spot.top}
          right={spot.right}
          width={spot.width}
          height={spot.height}
        />
      )}
    </div>
  );
}
