import { VirtualModel, type ModelInput, type ModelSnapshot } from './virtual_model';
import type { PainterSources } from './virtual_model_painter';
import type { WorldPoint } from './virtual_model_path';

/** The size the view is drawn at: logical pixels and the device pixel ratio. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/** What the page tells the drawing worker. */
export type ToModelWorker =
  | {
      readonly kind: 'start';
      readonly canvas: OffscreenCanvas;
      /** The model clock's zero on the shared time line (`performance.timeOrigin` scale), ms. */
      readonly origin: number;
      readonly snapshot: ModelSnapshot;
      readonly path: readonly WorldPoint[];
      readonly size: ViewSize;
      readonly fontSize: number;
    }
  | { readonly kind: 'input'; readonly input: ModelInput }
  | { readonly kind: 'path'; readonly path: readonly WorldPoint[] }
  | { readonly kind: 'size'; readonly size: ViewSize };

/**
 * A copy of the virtual model kept from the inputs the page's model takes,
 * for drawing away from the page's thread. The copy itself is never moved
 * past the last input: an input may arrive a little after the moment it
 * took effect, and it must act from that moment, as it did on the page. What
 * is drawn is a copy of the copy moved on to the frame's time.
 */
export class ModelMirror implements PainterSources {
  private _base: VirtualModel;
  private _shown: VirtualModel;
  private _path: readonly WorldPoint[];
  private readonly _listeners = new Set<() => void>();

  constructor(
    snapshot: ModelSnapshot,
    path: readonly WorldPoint[],
    private readonly clock: () => number,
  ) {
    this._base = VirtualModel.fromSnapshot(snapshot);
    this._shown = this._base;
    this._path = path;
  }

  get model(): VirtualModel {
    return this._shown;
  }

  get path(): readonly WorldPoint[] {
    return this._path;
  }

  take(input: ModelInput): void {
    this._base.apply(input);
    this._shown = this._base;
    this._notify();
  }

  setPath(path: readonly WorldPoint[]): void {
    this._path = path;
    this._notify();
  }

  sync(): void {
    const now = this.clock();
    if (now <= this._base.time) {
      this._shown = this._base;
      return;
    }
    const shown = this._base.clone();
    shown.advanceTo(now);
    this._shown = shown;
  }

  watch(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
