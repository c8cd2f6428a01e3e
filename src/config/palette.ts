// The one palette of the app: every screen, image source and hint picture uses it.
export const palette = {
  /** Outlines, text and the drawing ink. */
  ink: '#2b2d42',
  inkSoft: '#5c5f7a',
  /** Warm paper behind most pages. */
  paper: '#fff8e7',
  paperDeep: '#ffeec2',
  card: '#ffffff',
  /** Main accent: buttons, coins, highlights. */
  sun: '#ffc93c',
  sunDeep: '#f5a623',
  coral: '#ff6b6b',
  coralDeep: '#e04f5f',
  teal: '#2ec4b6',
  tealDeep: '#1a9c90',
  sky: '#4d96ff',
  skyDeep: '#2f6fd6',
  grape: '#9b5de5',
  leaf: '#6bcb77',
  shadow: 'rgba(43, 45, 66, 0.18)',
} as const;
