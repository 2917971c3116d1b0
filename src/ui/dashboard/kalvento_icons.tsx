// The glyphs of the app's icon font "Kalvento", by code point, drawn as SVG paths.
import type { CSSProperties } from 'react';

/**
 * Each path is drawn in a 24 by 24 box, so a new one must use those coordinates. `evenOdd` is for
 * paths whose inner outlines must be cut out as holes whatever direction they are drawn in. Each
 * code in `kalventoCodes` needs an entry here, or its icon comes out blank.
 */
const glyphs: Record<number, { d: string; evenOdd?: boolean }> = {
  // home
  0xf015: { d: 'M12 3 1.5 12.2l1.3 1.5L4 12.65V21h6v-6h4v6h6v-8.35l1.2 1.05 1.3-1.5L12 3z' },
  // download
  0xf019: { d: 'M10.5 2h3v9.4l3.44-3.44 2.12 2.12L12 17.14l-7.06-7.06 2.12-2.12 3.44 3.44V2zM3 19h18v3H3v-3z' },
  // store
  0xf54e: {
    d:
      'M4.2 3h15.6l2.2 5.5c0 1.93-1.57 3.5-3.5 3.5-1.13 0-2.13-.53-2.75-1.36A3.46 3.46 0 0 1 13 12c-.4 0-.74-.07-1-.2-.26.13-.6.2-1 .2a3.46 3.46 0 0 1-2.75-1.36A3.46 3.46 0 0 1 5.5 12 3.5 3.5 0 0 1 2 8.5L4.2 3z' +
      'M4 13.4c.47.16.97.25 1.5.25V21h13v-7.35c.53 0 1.03-.09 1.5-.25V22H4v-8.6zM10 15.5h4V21h-4v-5.5z',
    evenOdd: true,
  },
  // settings
  0xe800: {
    d:
      'M19.14 12.94a7.1 7.1 0 0 0 .06-.94 7.1 7.1 0 0 0-.06-.94l2.03-1.58a.5.5 0 0 0 .12-.64l-1.92-3.32a.5.5 0 0 0-.6-.22l-2.39.96a7 7 0 0 0-1.62-.94l-.36-2.54A.49.49 0 0 0 13.9 2h-3.84a.49.49 0 0 0-.48.42l-.36 2.54a7.4 7.4 0 0 0-1.62.94l-2.39-.96a.5.5 0 0 0-.6.22L2.69 8.48a.49.49 0 0 0 .12.64l2.03 1.58a7.4 7.4 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.64l1.92 3.32c.12.22.38.3.6.22l2.39-.96c.5.38 1.04.7 1.62.94l.36 2.54c.05.24.26.42.48.42h3.84c.24 0 .44-.18.48-.42l.36-2.54a7 7 0 0 0 1.62-.94l2.39.96c.22.08.48 0 .6-.22l1.92-3.32a.5.5 0 0 0-.12-.64l-2.03-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z',
  },
  // user
  0xf508: {
    d: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2.25c-3 0-9 1.5-9 4.5V21h18v-2.25c0-3-6-4.5-9-4.5z',
  },
  // help and support
  0xf4c4: {
    d:
      'M12 2a10 10 0 0 0-10 10v5a3 3 0 0 0 3 3h2v-7H4v-1a8 8 0 0 1 16 0v1h-3v7h3v1h-6v2h6a2 2 0 0 0 2-2V12A10 10 0 0 0 12 2z',
  },
  // share
  0xf14d: {
    d:
      'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm8 5v2.1c-3.3.4-5.5 2.5-6 5.9 1.3-1.8 3.2-2.7 6-2.7V15.5l4.5-3.75L13 8z',
    evenOdd: true,
  },
  // logout
  0xe801: {
    d: 'M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z',
  },
};

/** The glyphs of the second icon font, "Kalvento_new". */
const newGlyphs: Record<number, { d: string; evenOdd?: boolean }> = {
  // chat
  0xe800: {
    d:
      'M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2zm0 18.2a8.2 8.2 0 0 1-4.2-1.15l-.3-.18-3 .78.8-2.9-.2-.3A8.2 8.2 0 1 1 12 20.2zm4.5-6.1c-.25-.12-1.46-.72-1.69-.8-.23-.08-.39-.12-.56.12-.16.25-.64.8-.78.97-.14.16-.29.18-.54.06a6.7 6.7 0 0 1-3.3-2.9c-.25-.43.25-.4.71-1.32.08-.16.04-.3-.02-.42-.06-.12-.56-1.34-.76-1.84-.2-.48-.4-.41-.56-.42h-.48a.92.92 0 0 0-.66.31 2.8 2.8 0 0 0-.87 2.07 4.8 4.8 0 0 0 1.02 2.56c.12.16 1.76 2.7 4.28 3.78 1.6.69 2.22.75 3.02.63.49-.07 1.46-.6 1.67-1.18.2-.58.2-1.07.14-1.18-.06-.1-.22-.16-.47-.28z',
  },
};

export const kalventoCodes = {
  home: 0xf015,
  download: 0xf019,
  store: 0xf54e,
  settings: 0xe800,
  user: 0xf508,
  support: 0xf4c4,
  share: 0xf14d,
  logout: 0xe801,
} as const;

/**
 * 0xe800 is also the settings code of the first font, so this code must go together with
 * `font="Kalvento_new"`; with the default font it draws the settings glyph.
 */
export const kalventoNewCodes = { chat: 0xe800 } as const;

/**
 * The SVG is hidden from assistive technology, so the element around it has to carry the label, as
 * the bottom bar's buttons do. Without a `color` the glyph takes the CSS text colour of its
 * surroundings.
 */
export function KalventoIcon({
  code,
  size = 24,
  color = 'currentColor',
  style,
  font = 'Kalvento',
}: {
  code: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
  font?: 'Kalvento' | 'Kalvento_new';
}) {
  // The font picks the table before the code picks the glyph: 0xe800 gives settings in "Kalvento"
  // and chat in "Kalvento_new". An unknown code gives undefined, although the table's type does
  // not say so, and the check below then leaves an empty SVG of the same size, so the layout does
  // not shift.
  const glyph = (font === 'Kalvento' ? glyphs : newGlyphs)[code];
  // `flex: none` keeps the icon from being squeezed in a flex row; the caller's `style` is spread
  // after it and can override it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', ...style }}>
      {glyph && <path fill={color} fillRule={glyph.evenOdd ? 'evenodd' : undefined} d={glyph.d} />}
    </svg>
  );
}
