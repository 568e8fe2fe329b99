import { FRAME_TEXTS } from './frame_texts';
import { GROWN_UP_TEXTS } from './grown_up_texts';
import { MONITOR_TEXTS } from './monitor_texts';
import { MOTION_TEXTS } from './motion_texts';
import { PAD_TEXTS } from './pad_texts';
import { PROGRAM_TEXTS } from './program_texts';
import { RECORD_TEXTS } from './record_texts';
import { SCREEN_TEXTS } from './screen_texts';
import { SERIES_TEXTS } from './series_texts';
import { SHARE_TEXTS } from './share_texts';

/** The tables of each area, apart; a key must appear in only one of them. */
export const UI_TEXT_AREAS = [
  FRAME_TEXTS,
  SERIES_TEXTS,
  SCREEN_TEXTS,
  MOTION_TEXTS,
  PROGRAM_TEXTS,
  RECORD_TEXTS,
  SHARE_TEXTS,
  MONITOR_TEXTS,
  PAD_TEXTS,
  GROWN_UP_TEXTS,
] as const;

/**
 * Wording that no picture carries (labels, alt texts, hints, notices), in
 * English and Chinese, by key. `{name}` marks a value filled in by `uiText`.
 */
export const UI_TEXTS = {
  ...FRAME_TEXTS,
  ...SERIES_TEXTS,
  ...SCREEN_TEXTS,
  ...MOTION_TEXTS,
  ...PROGRAM_TEXTS,
  ...RECORD_TEXTS,
  ...SHARE_TEXTS,
  ...MONITOR_TEXTS,
  ...PAD_TEXTS,
  ...GROWN_UP_TEXTS,
} as const;

export type UiTextKey = keyof typeof UI_TEXTS;

/** The names of the `{name}` places in a text. */
type PlacesIn<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlacesIn<Rest>
  : never;

/** The values a text takes, one for each of its places in either language. */
export type UiTextValues<K extends UiTextKey> = Readonly<
  Record<PlacesIn<(typeof UI_TEXTS)[K]['en'] | (typeof UI_TEXTS)[K]['cn']>, string | number>
>;
