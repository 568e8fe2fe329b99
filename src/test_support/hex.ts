/** A packet's bytes as two-digit hex, space-separated ("40 34 12 …"), for readable assertions. */
export function hex(packet: readonly number[]): string;
export function hex(packet: readonly number[] | undefined): string | undefined;
export function hex(packet: readonly number[] | undefined): string | undefined {
  return packet?.map((b) => b.toString(16).padStart(2, '0')).join(' ');
}
