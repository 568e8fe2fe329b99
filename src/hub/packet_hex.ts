/**
 * A packet's bytes as two lower-case hex digits each ("40", "0b", "bf"): the
 * one way the app prints a packet. Callers join them as their line needs
 * (the debug log ends each byte with a comma, the monitor spaces them).
 */
export function packetHexBytes(packet: readonly number[]): string[] {
  return packet.map((b) => (b & 0xff).toString(16).padStart(2, '0'));
}

/** A packet as space-separated hex bytes ("40 0b 0a …"). */
export function packetHex(packet: readonly number[]): string {
  return packetHexBytes(packet).join(' ');
}
