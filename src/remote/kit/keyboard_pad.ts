import { STICK_KEYS } from './pad_mapping';
import { REST_FRAME, type PadInputFrame, type StickValue } from './pad_input';

/** Where key events come from (the window), and how the page says it lost focus. */
export interface KeyEventSource {
  addEventListener(type: 'keydown' | 'keyup', listener: (e: KeyboardEvent) => void): void;
  addEventListener(type: 'blur', listener: () => void): void;
  removeEventListener(type: 'keydown' | 'keyup', listener: (e: KeyboardEvent) => void): void;
  removeEventListener(type: 'blur', listener: () => void): void;
}

/** Keys typed into a text field or with a shortcut modifier are not the driver's. */
function ignored(e: KeyboardEvent): boolean {
  if (e.ctrlKey || e.metaKey || e.altKey) return true;
  const target = e.target as { tagName?: string; isContentEditable?: boolean } | null;
  const tag = target?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target?.isContentEditable === true;
}

/**
 * The keyboard as a pad: a held key is full deflection and letting go
 * releases it; a key's repeats change nothing; a lost focus lets go of every
 * key, since no key-up will come. `keys` lists the codes this screen takes,
 * so other keys (Escape, browser shortcuts) keep their own meaning.
 */
export class KeyboardPad {
  private readonly _held = new Set<string>();
  private _source: KeyEventSource | undefined;

  constructor(
    private readonly _keys: ReadonlySet<string>,
    private readonly _onFrame: (frame: PadInputFrame) => void,
    /** Keys pressed while this is false (another screen on top) are left to the page. */
    private readonly _enabled: () => boolean = () => true,
  ) {}

  start(source: KeyEventSource): void {
    if (this._source) return;
    this._source = source;
    source.addEventListener('keydown', this._down);
    source.addEventListener('keyup', this._up);
    source.addEventListener('blur', this._blur);
  }

  stop(): void {
    const source = this._source;
    if (!source) return;
    source.removeEventListener('keydown', this._down);
    source.removeEventListener('keyup', this._up);
    source.removeEventListener('blur', this._blur);
    this._source = undefined;
    this._held.clear();
  }

  /** Lets go of every key, as when the page is hidden. */
  releaseAll(): void {
    if (this._held.size === 0) return;
    this._held.clear();
    this._onFrame(this.frame());
  }

  frame(): PadInputFrame {
    if (this._held.size === 0) return REST_FRAME;
    const leftStick = this._stick(STICK_KEYS.leftStick);
    const rightStick = this._stick(STICK_KEYS.rightStick);
    return {
      ...REST_FRAME,
      leftStick,
      rightStick,
      leftAxes: leftStick,
      rightAxes: rightStick,
      keys: new Set(this._held),
    };
  }

  private _stick(keys: (typeof STICK_KEYS)[keyof typeof STICK_KEYS]): StickValue {
    const any = (codes: readonly string[]) => codes.some((c) => this._held.has(c));
    return {
      x: (any(keys.right) ? 1 : 0) - (any(keys.left) ? 1 : 0),
      y: (any(keys.down) ? 1 : 0) - (any(keys.up) ? 1 : 0),
    };
  }

  private readonly _down = (e: KeyboardEvent): void => {
    if (!this._keys.has(e.code) || ignored(e) || !this._enabled()) return;
    // Arrows would scroll and Space would press the focused button.
    e.preventDefault();
    if (e.repeat || this._held.has(e.code)) return;
    this._held.add(e.code);
    this._onFrame(this.frame());
  };

  private readonly _up = (e: KeyboardEvent): void => {
    if (!this._held.delete(e.code)) return;
    e.preventDefault();
    this._onFrame(this.frame());
  };

  private readonly _blur = (): void => this.releaseAll();
}

/** Every key code that drives something on a screen with these button keys. */
export function drivingKeys(buttonKeys: readonly string[]): ReadonlySet<string> {
  const sticks = [STICK_KEYS.leftStick, STICK_KEYS.rightStick].flatMap((k) => [
    ...k.up,
    ...k.down,
    ...k.left,
    ...k.right,
  ]);
  return new Set([...sticks, ...buttonKeys]);
}
