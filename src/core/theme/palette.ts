// The one palette of every screen.
export const palette = {
  primary: '#0B744D',
  /** Second colour of the green gradients (welcome banners, school headers, logo backgrounds). */
  lightGreen: '#2A9D72',
  secondary: '#F9A825',
  text: '#1A2233',
  mutedText: '#5B6478',
  /** Hints, captions, small status lines. */
  mutedTextLight: '#8A93A6',
  border: '#E3E8EF',
  divider: '#EEF1F5',
  background: '#F7F9FC',
  /** Chips and neutral tinted boxes. */
  softSurface: '#F1F4F8',
  white: '#FFFFFF',
  failure: '#D83B3B',
  failureTint: '#FAE5E5',
  success: '#1E9E5C',
  successTint: '#E7F6EE',
  queued: '#E8830C',
  queuedTint: '#FDF1DF',
  info: '#2768E0',
  infoTint: '#E4ECFB',
  /** Buttons that open a chat of the messaging application. */
  messaging: '#25D366',
  /** The mobile-money operator's own blue, on its pay button. */
  wave: '#1DB9F0',
} as const;

/** A palette colour at an opacity from 0 to 1, as an 8-digit hex colour. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}
