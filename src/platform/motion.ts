import type { Subscription } from './channels';

/**
 * One accelerometer reading with gravity included, in m/s². The frame is the
 * device's own with the phone turned a quarter turn clockwise from upright
 * (the screen angle 270 landscape): +z out of the screen (about +9.8 lying
 * face up), and tipping the screen's top edge down makes x positive, tipping
 * its right edge down makes y negative.
 */
export interface MotionReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * - `available`: readings can be listened to now.
 * - `needsPermission`: the browser asks the user first; call `requestPermission` from a tap.
 * - `denied`: the user refused motion access.
 * - `unavailable`: this device or browser has no motion sensor.
 * - `insecure`: the page is not served over a secure connection, so the browser gives no readings.
 */
export type MotionAvailability = 'available' | 'needsPermission' | 'denied' | 'unavailable' | 'insecure';

export type MotionPermission = 'granted' | 'denied' | 'unavailable' | 'insecure';

/** The accelerometer of the platform. */
export interface MotionSensor {
  availability(): MotionAvailability;
  /** Asks the user for motion access where the browser wants that; call it from a user gesture. */
  requestPermission(): Promise<MotionPermission>;
  /** Calls `onReading` for every reading until the subscription is cancelled. */
  listen(onReading: (reading: MotionReading) => void): Subscription;
}

/** Screen angle of the landscape the readings are given in. */
export const READING_FRAME_ANGLE = 270;

/**
 * Turns a reading in the device's natural frame, taken while the screen is
 * turned by `screenAngle` degrees (as `screen.orientation.angle` says), into
 * the reading frame: the same tilt relative to the screen gives the same
 * reading in every orientation.
 */
export function toReadingFrame(reading: MotionReading, screenAngle: number): MotionReading {
  const turn = (((Math.round(screenAngle) - READING_FRAME_ANGLE) % 360) + 360) % 360;
  const { x, y, z } = reading;
  switch (turn) {
    case 0:
      return { x, y, z };
    case 90:
      return { x: -y, y: x, z };
    case 180:
      return { x: -x, y: -y, z };
    case 270:
      return { x: y, y: -x, z };
    default: {
      const a = (turn * Math.PI) / 180;
      const cos = Math.cos(a);
      const sin = Math.sin(a);
      return { x: x * cos - y * sin, y: x * sin + y * cos, z };
    }
  }
}

/** Browsers that report every axis negated give readings of the opposite sign; this undoes that. */
export function normaliseSigns(reading: MotionReading, negated: boolean): MotionReading {
  return negated ? { x: -reading.x, y: -reading.y, z: -reading.z } : reading;
}
