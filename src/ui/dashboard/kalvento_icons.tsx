// The glyphs of the app's icon font "Kalvento", by code point, drawn as SVG paths.
import type { CSSProperties } from 'react';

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
};

export const kalventoCodes = { home: 0xf015, download: 0xf019, store: 0xf54e, settings: 0xe800 } as const;

export function KalventoIcon({ code, size = 24, color = 'currentColor', style }: { code: number; size?: number; color?: string; style?: CSSProperties }) {
  const glyph = glyphs[code];
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', ...style }}>
      {glyph && <path fill={color} fillRule={glyph.evenOdd ? 'evenodd' : undefined} d={glyph.d} />}
    </svg>
  );
}
