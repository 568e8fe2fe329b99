import { useLayoutEffect, useRef, type RefObject } from 'react';
import { uiText } from '../texts/tr';
import type { Direction } from '../hub/decoding';
import { hubOutputs, outputText, runningText } from './hub_activity';
import { type HubMonitorState, packetHex, packetKind } from './hub_monitor_state';

export const FORWARD = '#41d67a';
export const REVERSE = '#ffa13d';
export const IDLE = 'rgba(255, 255, 255, 0.18)';
/** Step cells per output row. */
export const STEPS = 7;

/**
 * Marks an element whose text or attributes the binder writes; React renders
 * it empty and never touches what the binder puts in it.
 */
export type LivePart =
  | 'advertising'
  | 'advertising-dot'
  | 'advertising-text'
  | 'packet'
  | 'packet-heading'
  | 'handed-over'
  | 'outputs'
  | 'direction'
  | 'cells'
  | 'step';

/** Marks an element the binder writes into; test ids stay for the tests. */
export const live = (part: LivePart) => ({ 'data-live': part });

/** Marks the element that shows one output (its label, such as "M1"). */
export const liveOutput = (label: string) => ({ 'data-live-output': label });

/**
 * What the binder last wrote into each element, so a redraw compares with
 * that instead of reading the page back, and writes only what changed.
 */
const written = new WeakMap<Element, Map<string, string>>();

function changed(el: Element, name: string, value: string): boolean {
  let values = written.get(el);
  if (!values) written.set(el, (values = new Map()));
  if (values.get(name) === value) return false;
  values.set(name, value);
  return true;
}

function setText(el: Element | null | undefined, text: string): void {
  if (!el || !changed(el, '#text', text)) return;
  // The same text node, changed in place, where there is one.
  const node = el.firstChild;
  if (node instanceof Text && !node.nextSibling) node.data = text;
  else el.textContent = text;
}

function setAttr(el: Element | null | undefined, name: string, value: string): void {
  if (el && changed(el, name, value)) el.setAttribute(name, value);
}

function setStyle(
  el: HTMLElement | null | undefined,
  name: 'color' | 'backgroundColor' | 'opacity',
  value: string,
): void {
  if (el && changed(el, name, value)) el.style[name] = value;
}

const part = (root: ParentNode, name: LivePart) => root.querySelector<HTMLElement>(`[data-live="${name}"]`);

function outputElements(root: ParentNode | null): Map<string, HTMLElement> {
  const outputs = new Map<string, HTMLElement>();
  for (const el of root?.querySelectorAll<HTMLElement>('[data-live-output]') ?? []) {
    outputs.set(el.dataset.liveOutput!, el);
  }
  return outputs;
}

function directionText(direction: Direction): string {
  switch (direction) {
    case 'forward':
      return uiText('output_forward');
    case 'reverse':
      return uiText('output_reverse');
    default:
      return uiText('output_stop');
  }
}

const directionColour = (direction: Direction, stop: string) =>
  direction === 'reverse' ? REVERSE : direction === 'forward' ? FORWARD : stop;

/** Writes the monitor's live values into a panel that React has laid out. */
export type Draw = () => void;

/** The advertising flag, written the same way in both panels. */
function advertisingDraw(root: ParentNode, state: HubMonitorState): Draw {
  const flag = part(root, 'advertising');
  const dot = part(root, 'advertising-dot');
  const text = part(root, 'advertising-text');
  return () => {
    const { advertising } = state.snapshot;
    setAttr(flag, 'data-on', String(advertising));
    setStyle(dot, 'color', advertising ? FORWARD : '#aaa');
    setText(text, advertising ? uiText('advertising') : uiText('not_advertising'));
  };
}

/**
 * Finds the live elements of the full panel once (after each React render of
 * its layout) and returns what writes the packet, the outputs and what each
 * hub drives into them.
 */
export function bindPanel(root: ParentNode, state: HubMonitorState): Draw {
  const drawFlag = advertisingDraw(root, state);
  const heading = part(root, 'packet-heading');
  const packetLine = part(root, 'packet');
  const handedOver = part(root, 'handed-over');
  const outputsBox = part(root, 'outputs');
  const rows = new Map<
    string,
    { row: HTMLElement; direction: HTMLElement | null; cells: HTMLElement | null; step: HTMLElement | null }
  >();
  for (const [label, row] of outputElements(root)) {
    rows.set(label, {
      row,
      direction: part(row, 'direction'),
      cells: part(row, 'cells'),
      step: part(row, 'step'),
    });
  }
  const hubLines = new Map<number, HTMLElement>();
  for (const line of root.querySelectorAll<HTMLElement>('[data-hub-doing]')) {
    hubLines.set(Number(line.dataset.hubDoing), line);
  }
  return () => {
    const { packet, advertising, hubs } = state.snapshot;
    drawFlag();
    const kind = packetKind(packet);
    setText(
      heading,
      kind === 'pair'
        ? uiText('packet_pair')
        : kind === 'command'
          ? uiText('packet_command')
          : uiText('packet'),
    );
    const onAir = advertising && packet !== null;
    setAttr(packetLine, 'data-on-air', String(onAir));
    setText(packetLine, onAir ? packetHex(packet) : uiText('nothing_on_the_air'));
    if (handedOver) {
      const held = !advertising && packet !== null;
      if (changed(handedOver, 'hidden', String(held))) handedOver.hidden = !held;
      setText(handedOver, held ? uiText('held_for_the_next_start') + packetHex(packet) : '');
    }
    setStyle(outputsBox, 'opacity', advertising ? '1' : '0.55');
    for (const o of state.outputs) {
      const el = rows.get(o.label);
      if (!el) continue;
      setAttr(el.row, 'data-direction', o.direction);
      setAttr(el.row, 'data-step', String(o.step));
      setText(el.direction, directionText(o.direction));
      setAttr(el.cells, 'aria-label', uiText('output_step', { step: o.step }));
      const colour = directionColour(o.direction, FORWARD);
      el.cells?.childNodes.forEach((cell, i) =>
        setStyle(cell as HTMLElement, 'backgroundColor', i < o.step ? colour : IDLE),
      );
      setText(el.step, String(o.step));
    }
    for (const hub of hubs) {
      const line = hubLines.get(hub.id);
      if (!line) continue;
      const running = runningText(hubOutputs(state.deviceType, hub));
      setAttr(line, 'data-running', running);
      setText(line, running ? uiText('hub_driving', { outputs: running }) : uiText('hub_all_stopped'));
    }
  };
}

/** The same for the compact strip: the advertising flag, the outputs in short and the packet. */
export function bindCompactPanel(root: ParentNode, state: HubMonitorState): Draw {
  const drawFlag = advertisingDraw(root, state);
  const outputsBox = part(root, 'outputs');
  const packetLine = part(root, 'packet');
  const outputs = outputElements(outputsBox);
  return () => {
    const { packet, advertising } = state.snapshot;
    const onAir = advertising && packet !== null;
    drawFlag();
    setStyle(outputsBox, 'opacity', advertising ? '1' : '0.55');
    for (const o of state.outputs) {
      const el = outputs.get(o.label);
      setAttr(el, 'data-direction', o.direction);
      setAttr(el, 'data-step', String(o.step));
      setStyle(el, 'color', directionColour(o.direction, '#fff'));
      setText(el, outputText(o));
    }
    setAttr(packetLine, 'data-on-air', String(onAir));
    setText(
      packetLine,
      onAir
        ? packetKind(packet) === 'pair'
          ? uiText('pair_packet_hex', { hex: packetHex(packet) })
          : packetHex(packet)
        : uiText('nothing_on_the_air'),
    );
  };
}

/**
 * Keeps a panel's live values drawn: after each React render of its layout
 * the binder finds its elements again and draws, and every redraw of the
 * state (at most one per `MONITOR_REDRAW_MS`, just after a frame) draws
 * again, without React.
 */
export function useLiveValues<E extends HTMLElement>(
  state: HubMonitorState,
  bind: (root: ParentNode, state: HubMonitorState) => Draw,
): RefObject<E | null> {
  const root = useRef<E>(null);
  const draw = useRef<Draw>(() => {});
  // After every render: the layout may have new elements, or texts of another language.
  useLayoutEffect(() => {
    if (!root.current) return;
    draw.current = bind(root.current, state);
    draw.current();
  });
  useLayoutEffect(() => state.subscribe(() => draw.current()), [state]);
  return root;
}
