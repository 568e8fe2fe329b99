import { packetHex } from '../hub/packet_hex';

/** A packet's bytes as two-digit hex, space-separated ("40 34 12 …"), for readable assertions. */
export function hex(packet: readonly number[]): string;
export function hex(packet: readonly number[] | undefined): string | undefined;
export function hex(packet: readonly number[] | undefined): string | undefined {
  return packet === undefined ? undefined : packetHex(packet);
}
