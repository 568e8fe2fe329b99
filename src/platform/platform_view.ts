/** How a view asks for a platform element. */
export interface AttachOptions {
  /** What the element shows, for assistive technology. */
  readonly label?: string;
}

/**
 * A platform service with a picture of its own (a video's frames, say). A
 * view lends it a host element while the view is on the screen; the service
 * puts its element inside and takes it out again with the returned detach.
 * A service with nothing to show leaves the host empty.
 */
export interface PlatformView {
  attach(host: HTMLElement, options?: AttachOptions): () => void;
}
