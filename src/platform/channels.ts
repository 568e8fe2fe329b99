import { ChannelCodecError, encodeStandard, type StandardValue } from './standard_codec';

/** An error answered by the platform side of a method channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export type MethodHandler = (method: string, args: StandardValue) => StandardValue | Promise<StandardValue>;
export type EventSink = (event: StandardValue) => void;

export interface Subscription {
  cancel(): void;
}

/** What a host registers to answer a method channel and feed an event channel. */
export interface PlatformHost {
  setMethodHandler(channel: string, handler: MethodHandler | null): void;
  /** Called when the first listener attaches; returns the function that detaches it. */
  setEventSource(channel: string, onListen: ((sink: EventSink) => () => void) | null): void;
}

/** The app side: look up channels by name. */
export interface PlatformMessenger {
  invoke(channel: string, method: string, args: StandardValue): Promise<StandardValue>;
  listen(channel: string, onEvent: EventSink, onError?: (error: unknown) => void): Subscription;
}

/** Observer of every request, for tests and measurements. */
export type CallObserver = (channel: string, method: string, args: StandardValue) => void;

/**
 * In-process channel registry. Both sides see copies of the values, made
 * through the standard encoding, so neither can change the other's data.
 */
export class LocalMessenger implements PlatformMessenger, PlatformHost {
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly sources = new Map<string, (sink: EventSink) => () => void>();
  private readonly observers = new Set<CallObserver>();

  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  setEventSource(channel: string, onListen: ((sink: EventSink) => () => void) | null): void {
    if (onListen) this.sources.set(channel, onListen);
    else this.sources.delete(channel);
  }

  observe(observer: CallObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  invoke(channel: string, method: string, args: StandardValue): Promise<StandardValue> {
    let copy: StandardValue;
    try {
      copy = encodeStandard(args);
    } catch (error) {
      // Refused at the call: the caller gets the error synchronously.
      throw error instanceof ChannelCodecError
        ? new ChannelCodecError(`${channel}.${method}: ${error.message}`)
        : error;
    }
    for (const observer of this.observers) observer(channel, method, copy);
    const handler = this.handlers.get(channel);
    if (!handler) {
      return Promise.reject(new PlatformException('unavailable', `No handler for channel "${channel}"`));
    }
    try {
      return Promise.resolve(handler(method, copy)).then((result) => encodeStandard(result ?? null));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  listen(channel: string, onEvent: EventSink, onError?: (error: unknown) => void): Subscription {
    const source = this.sources.get(channel);
    let active = true;
    const detach = source
      ? source((event) => {
          if (!active) return;
          let copy: StandardValue;
          try {
            copy = encodeStandard(event);
          } catch (error) {
            onError?.(error);
            return;
          }
          onEvent(copy);
        })
      : () => {};
    return {
      cancel() {
        if (!active) return;
        active = false;
        detach();
      },
    };
  }
}

/** A named method channel, the client side. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: () => PlatformMessenger,
  ) {}

  invokeMethod(method: string, args: StandardValue = null): Promise<StandardValue> {
    return this.messenger().invoke(this.name, method, args);
  }
}

/** A named event channel, the client side. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly messenger: () => PlatformMessenger,
  ) {}

  receiveBroadcastStream(onEvent: EventSink, onError?: (error: unknown) => void): Subscription {
    return this.messenger().listen(this.name, onEvent, onError);
  }
}
