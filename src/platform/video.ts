import type { PlatformView } from './platform_view';

/** A player for one packaged video; views show its picture through `attach`. */
export interface VideoPlayer extends PlatformView {
  readonly asset: string;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Loads the video; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

export interface VideoPlayerFactory {
  create(asset: string): VideoPlayer;
}
