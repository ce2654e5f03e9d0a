import { StyleSheet } from 'react-native';

import { appColors, colors } from '@/constants/colors';

/** Both threads' bubbles: own ones on a deep violet, where their light text reads, the partner's white. */
export const bubbleStyles = StyleSheet.create({
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 9 },
  own: { backgroundColor: appColors.primaryDeep, borderBottomRightRadius: 4 },
  theirs: { backgroundColor: colors.white, borderBottomLeftRadius: 4 },
  ownText: { color: colors.white, fontSize: 15 },
  theirText: { color: colors.text, fontSize: 15 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 4,
    marginTop: 4,
  },
  ownTime: { color: 'rgba(255,255,255,0.7)', fontSize: 11 },
  theirTime: { color: colors.textSecondary, fontSize: 11 },
});

/** The sheets that slide up from the bottom over a darkened screen. */
export const sheetStyles = StyleSheet.create({
  shade: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingBottom: 32,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 13 },
  close: { marginTop: 8, alignItems: 'center', paddingVertical: 12 },
});

/** A chat list's white row card. */
export const rowStyles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 110 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
  },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: colors.lightGray },
  middle: { flex: 1, marginHorizontal: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.text, flexShrink: 1 },
  last: { fontSize: 13, color: colors.textSecondary, marginTop: 3 },
  right: { alignItems: 'flex-end', gap: 6 },
  time: { fontSize: 11, color: colors.textSecondary },
});
