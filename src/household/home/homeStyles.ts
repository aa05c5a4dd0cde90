import { StyleSheet } from 'react-native';

import { MyColors } from '@/MyColors';
import { palette, spacing, typeScale } from '@/theme';

/** The styles of the home tab and its sections. */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: spacing.md },
  localityTarget: { alignSelf: 'flex-start' },
  localityBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: spacing.xs,
    paddingRight: spacing.sm,
  },
  localityTexts: { flexShrink: 1 },
  cityName: { fontSize: typeScale.label.fontSize, fontWeight: '700', color: palette.primaryDark },
  localityName: { fontSize: typeScale.bodySmall.fontSize, color: MyColors.grey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.faint },
  chef: { width: 180, height: 180 },
  content: { paddingBottom: spacing.lg },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: spacing.md,
    backgroundColor: palette.primaryFaint,
  },
  flex: { flex: 1 },
  bold: {
    fontWeight: '700',
    fontSize: typeScale.bodyLarge.fontSize,
    color: palette.primaryDark,
    textAlign: 'center',
  },
  start: { textAlign: 'left' },
  grey: { color: MyColors.grey, fontSize: typeScale.bodySmall.fontSize },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  headingTitle: { fontWeight: '700', fontSize: typeScale.subtitle.fontSize, color: palette.primaryDark },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: spacing.sm },
  textButtonLabel: { color: palette.primary, fontWeight: '700' },
  cardDivider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.faint },
  centred: { alignItems: 'center', paddingHorizontal: spacing.xxl, paddingVertical: spacing.lg, gap: 8 },
  centredText: { textAlign: 'center', color: MyColors.grey },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.lg,
    padding: spacing.md,
    borderRadius: 8,
    backgroundColor: palette.subtle,
    gap: 8,
  },
  alertButton: {
    backgroundColor: palette.primary,
    borderRadius: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  alertButtonLabel: { color: palette.onPrimary, fontWeight: '700' },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.lg },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: MyColors.grey },
  separatorText: { textAlign: 'center', fontWeight: '700', color: MyColors.grey, paddingHorizontal: 6 },
  space: { height: 30 },
  setPreference: { alignSelf: 'stretch', marginTop: spacing.sm },
});
