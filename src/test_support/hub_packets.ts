// Packets of the app with id 0x1234 as a series 3.0 hub hears them.

/** The pair packet. */
export const PAIR = [0xa4, 0x34, 0x12, 0x80, 0x80, 0x80, 0x00, 0x5b];

/** A command packet with bytes 3 and 4 (the two motors) as given. */
export const command = (b3: number, b4: number): number[] => [0x40, 0x34, 0x12, b3, b4, 0, 0, 0xbf];
