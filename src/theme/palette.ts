/** The one palette both editions draw with. */
export const palette = {
  gold: '#F4D1A5',
  dark: '#333333',
  /** "accent": texts and links of both editions. */
  accent: '#D6913D',
  /** "orange": the store's main buttons and its consult button. */
  orange: '#FF9800',
  /** "orange accent": the basic-mode app bar and bar, the human chat's pills. */
  orangeAccent: '#FFAB40',
  /** "deep orange": the store's card labels and arrows. */
  deepOrange: '#FF5722',
  grey6: '#666666',
  grey9: '#999999',
  border: '#D9D9D9',
  white: '#FFFFFF',
  black: '#000000',
  /** Black at 87 % opacity: titles, the light toast's text, the overlay's background. */
  nearBlack: 'rgba(0, 0, 0, 0.87)',
} as const;
