// Font files used for every picture and video frame. resvg silently drops text
// whose font cannot be found, so the generator refuses to run without them.
import fs from 'node:fs';

export const FONT_DIR = '/usr/share/fonts/opentype/noto';
export const FONT_REGULAR = `${FONT_DIR}/NotoSansCJK-Regular.ttc`;
export const FONT_BOLD = `${FONT_DIR}/NotoSansCJK-Bold.ttc`;
export const FONT_FILES = [FONT_REGULAR, FONT_BOLD];
export const FONT_FAMILY = 'Noto Sans CJK SC';

export class MissingFontError extends Error {}

/** Throws a clear error naming the missing font files and how to install them. */
export function requireFonts(files = FONT_FILES) {
  const missing = files.filter((f) => !fs.existsSync(f));
  if (missing.length > 0) {
    throw new MissingFontError(
      `Font file(s) not found: ${missing.join(', ')}.\n` +
        "Install Debian's Noto CJK fonts first: apt-get install -y fonts-noto-cjk",
    );
  }
}

/** resvg options that load exactly our font files and nothing from the system. */
export function fontOptions() {
  return {
    fontFiles: FONT_FILES,
    loadSystemFonts: false,
    defaultFontFamily: FONT_FAMILY,
    sansSerifFamily: FONT_FAMILY,
  };
}
