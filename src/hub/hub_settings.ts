import type { DeviceType } from './device_type';

/**
 * The settings the hub link reads and writes: the app's identifier in every
 * packet, the stored direction of each output, and the chosen series. The
 * app's configuration provides them; the hub link never reaches up for it.
 */
export interface HubSettings {
  readonly appId: number | undefined;
  readonly speed_3: number;
  readonly direct_3: number;
  readonly isolate_3: number;
  readonly channelASpeed: number;
  readonly channelBSpeed: number;
  readonly channelCSpeed: number;
  readonly channelDSpeed: number;
  /** The speed limit: the highest stick level (1 to 7) any packet may carry; 0 is off. */
  readonly speedLimit: number;
  /** Written when the user picks a series. */
  deviceType: DeviceType | undefined;
  /** Cleared when the user picks a series, so the new hub pairs afresh. */
  bluetoothOn: number;
}

let provider: (() => HubSettings) | undefined;

/**
 * Tells the hub link where its settings are. The composition root (and the
 * test platform) install it once; the provider is asked at every read, so a
 * configuration made afresh is the one read.
 */
export function installHubSettings(settings: () => HubSettings): void {
  provider = settings;
}

/** The hub link's settings, from the installed provider. */
export function hubSettings(): HubSettings {
  if (!provider) throw new Error('The hub settings are not installed');
  return provider();
}
