// The glyphs, drawn on a 24 x 24 grid. Strokes use the icon colour; `dots` are small filled
// circles (the point of an exclamation mark).

export type Glyph =
  | 'arrow_back_ios'
  | 'chevron_right'
  | 'arrow_downward'
  | 'arrow_upward'
  | 'refresh'
  | 'autorenew'
  | 'done'
  | 'error'
  | 'success';

export interface GlyphDrawing {
  strokes: readonly string[];
  dots?: readonly { cx: number; cy: number; r: number }[];
  strokeWidth: number;
}

const ring = 'M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18z';

export const glyphs: Readonly<Record<Glyph, GlyphDrawing>> = {
  // iOS-style back chevron: drawn left of centre, like the platform's own.
  arrow_back_ios: { strokes: ['M15.5 3.5L7 12l8.5 8.5'], strokeWidth: 2.2 },
  chevron_right: { strokes: ['M9.5 6l6 6-6 6'], strokeWidth: 2 },
  arrow_downward: { strokes: ['M12 4v15.5', 'M5.5 13L12 19.5 18.5 13'], strokeWidth: 2 },
  arrow_upward: { strokes: ['M12 20V4.5', 'M5.5 11L12 4.5 18.5 11'], strokeWidth: 2 },
  refresh: {
    strokes: ['M18.5 8.25A7.5 7.5 0 1 1 13.94 4.76', 'M11.04 6.11l2.9-1.35-1.84-2.62'],
    strokeWidth: 2,
  },
  autorenew: {
    strokes: [
      'M5.24 10.19A7 7 0 0 1 18.76 10.19',
      'M16.3 8.47l2.46 1.72 1.27-2.72',
      'M18.76 13.81A7 7 0 0 1 5.24 13.81',
      'M7.7 15.53l-2.46-1.72-1.27 2.72',
    ],
    strokeWidth: 2,
  },
  done: { strokes: ['M4.5 12.5l5 5L19.5 7'], strokeWidth: 2.2 },
  error: {
    strokes: [ring, 'M12 7.5v6'],
    dots: [{ cx: 12, cy: 16.6, r: 1.25 }],
    strokeWidth: 1.8,
  },
  success: { strokes: [ring, 'M7.5 12.3l3 3 6-6.3'], strokeWidth: 1.8 },
};
