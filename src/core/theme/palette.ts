// The one palette of every screen.
export const palette = {
  primary: '#0B744D',
  secondary: '#F9A825',
  text: '#1A2233',
  mutedText: '#5B6478',
  mutedTextLight: '#8A93A6',
  border: '#E3E8EF',
  background: '#F7F9FC',
  failure: '#D83B3B',
  success: '#1E9E5C',
  queued: '#E8830C',
  info: '#2768E0',
} as const;
