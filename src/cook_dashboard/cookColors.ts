/** Colours of the cook's screens that the shared theme has no name for yet. */
export const CookColors = {
  /** Text and icons on a filled (primary or error) background. */
  onPrimary: '#FFFFFF',
  /** Delete bars, failure notes and the sign-out text. */
  error: '#E53935',
  /** The light layer over a photo that is uploading, and over a form that is saving. */
  veil: 'rgba(255,255,255,0.6)',
  /** The thin border of the in-review screen's tiles. */
  tileBorder: '#E0E0E0',
} as const;
