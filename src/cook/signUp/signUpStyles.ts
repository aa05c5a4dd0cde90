import { StyleSheet } from 'react-native';

import { palette, spacing, typeScale } from '@/theme';

/** The styles of the cook's sign-up form and its controls. */
export const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: spacing.sm },
  // wide enough for "Sign out" on one line also in the wider font a Hindi page falls back to
  barSide: { width: 96, justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', ...typeScale.title, color: palette.primaryDark },
  signOut: {
    color: palette.danger,
    ...typeScale.bodyLarge,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  content: { paddingBottom: spacing.xxl },
  cityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.xl,
    marginTop: spacing.sm,
  },
  cityLabel: { ...typeScale.bodyLarge, color: palette.primaryDark },
  cityValue: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    paddingLeft: spacing.md,
  },
  cityName: { ...typeScale.label, color: palette.primaryDark },
  cityOption: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  cityOptionText: { ...typeScale.bodyLarge, color: palette.primaryDark },
  cityOptionChosen: { fontWeight: '700', color: palette.primary },
  field: { marginHorizontal: spacing.xl, marginTop: spacing.lg },
  input: {
    borderBottomWidth: 1,
    borderColor: palette.outline,
    ...typeScale.bodyLarge,
    paddingVertical: spacing.sm,
    color: palette.text,
  },
  inputError: { borderColor: palette.error },
  hint: { color: palette.textHint },
  note: { ...typeScale.caption, color: palette.textSecondary, marginTop: spacing.xs },
  error: { ...typeScale.caption, color: palette.error, marginTop: spacing.xs },
  segments: { flexDirection: 'row', marginTop: spacing.sm },
  segment: { marginRight: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  chip: { marginRight: spacing.sm, marginBottom: spacing.sm },
  foot: { padding: spacing.lg, borderTopWidth: 1, borderColor: palette.subtle },
  dialog: { padding: spacing.xl },
  dialogText: { ...typeScale.bodyLarge, color: palette.primaryDark, marginBottom: spacing.xl },
  dialogButton: { alignSelf: 'flex-end', paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  dialogButtonText: { color: palette.danger, ...typeScale.label },
});
