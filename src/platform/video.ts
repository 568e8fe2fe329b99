/** A player for one packaged video. */
export interface VideoPlayer {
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
