/** Colours by role for the household's service pages (reviews, reports, adding a cook, verification plans). */
export const ServiceColors = {
  error: '#D32F2F',
  warning: '#FB8C00',
  success: '#43A047',
  successBackground: '#E8F5E9',
  progressTrack: '#C8E6C9',
  divider: '#BDBDBD',
  onPrimary: '#FFFFFF',
  card: '#FFFFFF',
  cardBorder: '#E0E0E0',
  unavailableSlot: '#E53935',
  whatsApp: '#25D366',
} as const;
