/*
 * Plays one video asset through a video element it creates itself, and turns the element's media
 * events into plain calls to its listeners. A caller attaches the element to a host, awaits
 * initialize, which sets the source, before play, and calls dispose at the end. Listeners get no
 * arguments, so they read the getters to learn the new state.
 */
import type { AttachOptions } from './platform_view';
import type { VideoPlayer, VideoPlayerFactory } from './video';

/**
 * A packaged video played by a muted, inline <video> element (muted video
 * may start without a user gesture, also on iOS). The screen that shows it
 * lends it a host element through `attach`.
 */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private ended = false;

  constructor(readonly asset: string) {
    const video = document.createElement('video');
    video.muted = true;
    // Sets the muted attribute too; the muted property alone changes only the current state.
    video.defaultMuted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    this.element = video;
    const notify = () => this.notify();
    for (const type of ['play', 'playing', 'pause', 'ended', 'timeupdate', 'seeked']) {
      video.addEventListener(type, notify);
    }
    video.addEventListener('ended', () => {
      this.ended = true;
      this.notify();
    });
  }

  /** Shows the video inside the host, scaled to fit on black, until the returned detach. */
  attach(host: HTMLElement, options: AttachOptions = {}): () => void {
    const element = this.element;
    if (options.label !== undefined) element.setAttribute('aria-label', options.label);
    Object.assign(element.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
      background: '#000',
      pointerEvents: 'none',
    });
    host.appendChild(element);
    return () => {
      // appendChild moves the element, so a newer attach may have taken it to another host; a late
      // detach of the old host must then leave it there.
      if (element.parentNode === host) host.removeChild(element);
    };
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isPlaying(): boolean {
    const v = this.element;
    return !v.paused && !v.ended && !this.ended;
  }

  initialize(): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      // Whichever event comes first removes both handlers, so a later one can't run the other
      // outcome.
      const done = () => {
        cleanup();
        this.initialized = true;
        this.notify();
        resolve();
      };
      const fail = () => {
        cleanup();
        reject(new Error(`Cannot load video ${this.asset}`));
      };
      const cleanup = () => {
        video.removeEventListener('loadeddata', done);
        video.removeEventListener('error', fail);
      };
      // Both handlers are in place before the source is set, so neither outcome can be missed.
      video.addEventListener('loadeddata', done);
      video.addEventListener('error', fail);
      video.src = this.asset;
      video.load();
    });
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch {
      // Autoplay refused: the player stays paused, and listeners hear it.
      this.notify();
    }
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    // Goes over a copy, so listeners added or removed during the round don't change who is called
    // in it.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    // Cleared first, so the pause below reaches no listener.
    this.listeners.clear();
    this.element.pause();
    // Dropping the source and loading again makes the element let go of its media.
    this.element.removeAttribute('src');
    this.element.load();
  }
}

export class HtmlVideoFactory implements VideoPlayerFactory {
  create(asset: string): HtmlVideoPlayer {
    return new HtmlVideoPlayer(asset);
  }
}
