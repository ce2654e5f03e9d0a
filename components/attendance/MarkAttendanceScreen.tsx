/*
 * Lists students as cards with IN and OUT buttons and asks which adult is with the child before a
 * mark goes on. The list, the waiting mark and the handlers come from useMarkingList; the screen
 * itself holds just whether the scanner window is open. On mounting it asks for the camera and
 * loads the students side by side. A card's press goes to the hook, and while the hook reports a
 * pending mark the adult dialog is open, returning either a chosen adult or a cancel. The scanner
 * window is separate from that path and shows a configured web page.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AccompanyingAdultDialog from '@/components/attendance/AccompanyingAdultDialog';
import {
  MARKING_CARD_HEIGHT,
  MARKING_PALETTE,
  MarkingCard,
} from '@/components/attendance/MarkingCard';
import { useMarkingList } from '@/components/attendance/useMarkingList';
import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import { ATTENDANCE_SCANNER_PAGE } from '@/constants/scannerPages';
import { AnimationPlayer } from '@/platform/animation';
import { useCameraPermission } from '@/platform/scanner';
import { PageView } from '@/platform/webView';
import type { Raw } from '@/utils/attendance';
import { toText } from '@/utils/envelope';
import { namedAdultsFor } from '@/utils/legacyAttendance';
import { getOptimizedListProps } from '@/utils/performanceOptimizer';

const headerAnimation = require('@/assets/animations/header.json');

export default function MarkAttendanceScreen() {
  const marking = useMarkingList();
  const { requestPermission } = useCameraPermission();
  const [scannerOpen, setScannerOpen] = useState(false);
  // Taken out of the hook's result so that the effect below depends on this function alone.
  // Depending on the whole object could rerun the load whenever the hook returns a new one.
  const { fetchStudents } = marking;

  // Runs on mounting and again if either function changes identity, so the hook must keep
  // fetchStudents stable or the list would be loaded repeatedly.
  useEffect(() => {
    // The answer changes nothing here, so the list does not wait for it.
    void requestPermission();
    void fetchStudents();
  }, [requestPermission, fetchStudents]);

  const { handleMarkPress } = marking;
  // Keeps its identity while handleMarkPress does, so the list is not given a new renderer on each
  // render and the memoised cards can skip redrawing.
  const renderItem = useCallback(
    ({ item, index }: { item: Raw; index: number }) => {
      // Treated as a path on the server, since API_URL is put in front of whatever text is there.
      // Empty text becomes null instead, because the bare API_URL would otherwise be used as a
      // picture and the card would not show its default.
      const avatar = toText(item.avatar);
      return (
        <MarkingCard
          row={item}
          index={index}
          avatar={avatar === '' ? null : API_URL + avatar}
          onMark={handleMarkPress}
        />
      );
    },
    [handleMarkPress],
  );
  // Rebuilt when the number of rows changes, not when their contents do. It is spread last on the
  // list, so a key it contains overrides the same prop written earlier there.
  const listTuning = useMemo(
    () => ({
      ...getOptimizedListProps(marking.rows.length),
      // Gives positions without measuring: index 3 starts at 300 with cards 100 high. This holds
      // for a single column with no list header or separators; adding either means adjusting the
      // offset.
      getItemLayout: (_: unknown, index: number) => ({
        length: MARKING_CARD_HEIGHT,
        offset: MARKING_CARD_HEIGHT * index,
        index,
      }),
    }),
    [marking.rows.length],
  );

  // Undefined when no mark is waiting. The dialog stays rendered then, hidden and with an empty
  // list of adults, so both uses below must cope with a missing row.
  const pendingRow = marking.pending?.row;

  // The heading's date is taken from the device clock at each render, so it does not change by
  // itself at midnight. Rows without an id use their position as list key, which holds as long as
  // the order stays the same.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <LinearGradient colors={MARKING_PALETTE.header} style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title}>Mark Attendance</Text>
          <Text style={styles.date}>{new Date().toDateString()}</Text>
        </View>
        <View style={styles.animation}>
          <AnimationPlayer source={headerAnimation} autoPlay loop style={styles.fill} />
        </View>
      </LinearGradient>
      <Pressable
        accessibilityRole="button"
        style={styles.scan}
        onPress={() => setScannerOpen(true)}
      >
        <Ionicons name="camera" size={22} color={MARKING_PALETTE.white} />
        <Text style={styles.scanText}>Scan QR Code for Quick Entry</Text>
      </Pressable>
      <FlatList
        data={marking.rows}
        keyExtractor={(item, index) => toText(item.id) || String(index)}
        renderItem={renderItem}
        ListEmptyComponent={<Text style={styles.empty}>No students to display.</Text>}
        {...listTuning}
      />

      <AccompanyingAdultDialog
        visible={marking.pending !== null}
        childName={toText(pendingRow?.name)}
        adults={pendingRow ? namedAdultsFor(pendingRow, API_URL) : []}
        onSelect={(adult) => void marking.handleGuardianSelection(adult)}
        onCancel={marking.cancelMark}
      />

      <Modal
        visible={scannerOpen}
        animationType="slide"
        onRequestClose={() => setScannerOpen(false)}
        aria-label="Attendance Scanner"
      >
        <SafeAreaView style={styles.scanner}>
          <Text style={styles.scannerTitle}>Attendance Scanner</Text>
          {ATTENDANCE_SCANNER_PAGE === '' ? (
            <View style={styles.noPage}>
              <Ionicons name="qr-code-outline" size={56} color={MARKING_PALETTE.empty} />
              <Text style={styles.empty}>No scanner page is configured.</Text>
            </View>
          ) : (
            <PageView
              uri={ATTENDANCE_SCANNER_PAGE}
              style={styles.page}
              title="Attendance Scanner"
            />
          )}
          <Pressable
            accessibilityRole="button"
            style={styles.cancel}
            onPress={() => setScannerOpen(false)}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </SafeAreaView>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The animation box has a fixed size and hides its overflow, so the filled player cannot stretch
 * the header. The empty style serves both the empty list and the scanner notice, so a change shows
 * in both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FB' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerText: { flex: 1 },
  title: { color: MARKING_PALETTE.white, fontSize: 24, fontWeight: '800' },
  date: { color: MARKING_PALETTE.white, fontSize: 14, marginTop: 4, opacity: 0.9 },
  animation: { width: 64, height: 64, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    margin: 16,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: colors.indigo,
  },
  scanText: { color: MARKING_PALETTE.white, fontSize: 16, fontWeight: '700' },
  empty: { textAlign: 'center', color: MARKING_PALETTE.empty, fontSize: 15, padding: 24 },
  scanner: { flex: 1, backgroundColor: '#FFFFFF' },
  scannerTitle: { fontSize: 20, fontWeight: '700', textAlign: 'center', padding: 16 },
  noPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  cancel: {
    margin: 16,
    paddingVertical: 14,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: '#E53935',
  },
  cancelText: { color: MARKING_PALETTE.white, fontSize: 16, fontWeight: '700' },
});
