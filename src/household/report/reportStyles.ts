import { StyleSheet } from 'react-native';

import { palette, radius, spacing, typeScale } from '@/theme';

/** The styles of the report page and its sections. */
export const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: spacing.xs },
  appBarClose: { padding: spacing.md, width: 48 },
  appBarTitle: { ...typeScale.title, flex: 1, textAlign: 'center', color: palette.primaryDark },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  cook: { alignItems: 'center', marginVertical: spacing.md },
  cookName: { ...typeScale.title, marginTop: spacing.sm, color: palette.primaryDark },
  failed: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  failedText: { ...typeScale.body, flex: 1, color: palette.error },
  retry: { ...typeScale.bodyLarge, color: palette.primary, fontWeight: '700', padding: spacing.sm },
  heading: {
    ...typeScale.bodyLarge,
    fontWeight: '700',
    color: palette.primaryDark,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginRight: spacing.sm, marginBottom: spacing.sm },
  message: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.faint,
  },
  messageRow: { flexDirection: 'row', alignItems: 'flex-start' },
  messageText: { ...typeScale.body, flex: 1, marginLeft: spacing.sm, color: palette.primaryDark },
  textButtons: { flexDirection: 'row', marginTop: spacing.sm },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: spacing.xl,
    paddingVertical: spacing.xs,
  },
  textButtonLabel: {
    ...typeScale.body,
    marginLeft: spacing.xs,
    fontWeight: '700',
    color: palette.primaryDark,
  },
  input: {
    ...typeScale.bodyLarge,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: radius.md,
    minHeight: 110,
    maxHeight: 176,
    padding: spacing.md,
    textAlignVertical: 'top',
    color: palette.primaryDark,
  },
  footer: {
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
});
