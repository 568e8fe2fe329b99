import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { AppConfig } from '../app_configure';
import { tick } from '../frame/haptics';
import { holdControl } from '../frame/held_controls';
import { Notices } from '../frame/notices';
import { platform } from '../platform/platform';
import type { TimerHandle } from '../platform/timers';
import { UI_TEXTS } from '../texts/ui_texts';
import { takePointer } from './take_pointer';

/** How long a finger must stay on a locked control before it acts. */
export const LOCK_HOLD_MS = 3000;

/** The notice a tap on a locked control shows. */
const LOCKED_NOTICE = 'locked-hold';

/** Whether the grown-ups' lock is on. */
export function grownUpLocked(): boolean {
  return AppConfig.instance.grownUpLock === 1;
}

/** The pointer handlers a locked control takes instead of its own. */
export interface LockedHoldHandlers {
  onPointerDown(e: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(e: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(e: ReactPointerEvent<HTMLElement>): void;
  onLostPointerCapture(e: ReactPointerEvent<HTMLElement>): void;
}

/**
 * A control behind the grown-ups' lock: a tap does nothing but tick and say
 * how it opens; a finger held on it for `LOCK_HOLD_MS` while a ring fills
 * opens it. Lifting, sliding off, a cancelled touch or a hidden page before
 * then opens nothing. Follows its own pointer, like every control.
 */
export function useLockedHold(onOpen: (() => void) | undefined) {
  const pointer = useRef<number | null>(null);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const unhold = useRef<(() => void) | undefined>(undefined);
  const open = useRef(onOpen);
  open.current = onOpen;
  const [holding, setHolding] = useState(false);

  const end = useCallback(() => {
    if (timer.current !== undefined) platform().timers.clearTimeout(timer.current);
    timer.current = undefined;
    pointer.current = null;
    const release = unhold.current;
    unhold.current = undefined;
    release?.();
    setHolding(false);
  }, []);

  // A control that goes away while held opens nothing later.
  useEffect(() => end, [end]);

  const lost = (e: ReactPointerEvent<HTMLElement>) => {
    if (e.pointerId === pointer.current) end();
  };

  const handlers: LockedHoldHandlers = {
    onPointerDown(e) {
      if (!open.current || pointer.current !== null || !takePointer(e)) return;
      pointer.current = e.pointerId;
      unhold.current = holdControl(end, { pointerId: e.pointerId });
      tick();
      setHolding(true);
      timer.current = platform().timers.setTimeout(() => {
        timer.current = undefined;
        end();
        // The word on how to open it has done its work.
        const notices = Notices.instance;
        const told = notices.list.find((n) => n.key === LOCKED_NOTICE);
        if (told) notices.dismiss(told.id);
        open.current?.();
      }, LOCK_HOLD_MS);
    },
    onPointerUp(e) {
      if (e.pointerId !== pointer.current) return;
      end();
      const { en, cn } = UI_TEXTS.locked_hold;
      Notices.instance.show(LOCKED_NOTICE, en, cn, 'brief');
    },
    onPointerCancel: lost,
    onLostPointerCapture: lost,
  };

  return { handlers, holding };
}

/** The ring that fills while a locked control is held; drawn over the control's centre. */
export function HoldRing() {
  const r = 26;
  const around = 2 * Math.PI * r;
  return (
    <svg
      data-testid="lock-ring"
      viewBox="0 0 64 64"
      width={64}
      height={64}
      aria-hidden
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%) rotate(-90deg)',
        pointerEvents: 'none',
        overflow: 'visible',
      }}
    >
      <circle cx={32} cy={32} r={r} fill="rgba(0,0,0,0.35)" stroke="rgba(255,255,255,0.35)" strokeWidth={6} />
      <circle
        className="lock-ring-fill"
        cx={32}
        cy={32}
        r={r}
        fill="none"
        stroke="#ffd54f"
        strokeWidth={6}
        strokeLinecap="round"
        strokeDasharray={around}
        strokeDashoffset={around}
        style={{ animationDuration: `${LOCK_HOLD_MS}ms` }}
      />
    </svg>
  );
}

/** A small padlock drawn on a locked control's corner. */
export function LockMark() {
  return (
    <svg
      data-testid="lock-mark"
      viewBox="0 0 16 16"
      width={16}
      height={16}
      aria-hidden
      style={{ position: 'absolute', right: 0, top: 0, pointerEvents: 'none' }}
    >
      <rect x={2.5} y={7} width={11} height={8} rx={1.5} fill="#ffd54f" stroke="#1d2b3a" />
      <path d="M5 7V5a3 3 0 0 1 6 0v2" fill="none" stroke="#ffd54f" strokeWidth={2} />
    </svg>
  );
}

/**
 * A plain text button that can be put behind the grown-ups' lock: unlocked
 * it acts on a click as any button does; locked it acts only after a hold.
 */
export function LockableButton({
  locked,
  onClick,
  testId,
  style,
  disabled,
  children,
}: {
  locked: boolean;
  onClick: () => unknown;
  testId: string;
  style?: CSSProperties;
  disabled?: boolean;
  children: ReactNode;
}) {
  const hold = useLockedHold(locked && !disabled ? () => void onClick() : undefined);
  return (
    <button
      type="button"
      data-testid={testId}
      data-locked={locked || undefined}
      disabled={disabled}
      {...(locked ? hold.handlers : {})}
      onClick={locked ? undefined : () => void onClick()}
      onContextMenu={locked ? (e) => e.preventDefault() : undefined}
      style={{
        position: 'relative',
        ...(locked ? { touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' } : {}),
        ...style,
      }}
    >
      {children}
      {locked && <LockMark />}
      {hold.holding && <HoldRing />}
    </button>
  );
}
