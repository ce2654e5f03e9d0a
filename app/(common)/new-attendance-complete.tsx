/*
 * Shows a branch's children for one day and lets the user mark them present or absent by hand.
 * loadDay joins the student rows with the day's entries into allRows, and the search text narrows
 * these to the rows drawn. A tap on an avatar sets marking, which opens the adult dialog; choosing
 * an adult posts the mark and, when the server accepts it, patches allRows without a reload. A tap
 * on the row itself opens the detail window. Choosing another branch starts a new load, and a
 * sequence number keeps late answers of earlier loads off the screen.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AccompanyingAdultDialog, {
  type AccompanyingAdult,
} from '@/components/AccompanyingAdultDialog';
import { BranchDateRow, CounterRow } from '@/components/KidsAttendanceFilters';
import { KidsAttendanceRow } from '@/components/KidsAttendanceRow';
import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import { fetchBranches, fetchDayEntries, fetchStudentRows, postMark } from '@/services/attendance';
import {
  adultsFor,
  applyStatusMark,
  avatarAddress,
  countRows,
  joinEntriesAsGiven,
  localTime,
  searchRows,
  signerOf,
  statusMarkBody,
  statusTapAction,
  toRegisterRow,
  utcDay,
  type Branch,
  type Raw,
  type RegisterRow,
} from '@/utils/attendance';
import { isRecord, toText } from '@/utils/envelope';
import { getOptimizedListProps } from '@/utils/performanceOptimizer';

const HEADER_FADE_MS = 800;
const DETAIL_ZOOM_MS = 400;

/**
 * A mark waiting for its adult. The status is settled at the tap and carried along, so the dialog
 * only has to supply the person; null in the screen's state means that no dialog is open.
 */
interface Marking {
  row: RegisterRow;
  status: 'present' | 'absent';
}

/** Only the students table, each child's status as the day's entry gives it. */
async function loadDay(branch: string, day: string): Promise<RegisterRow[]> {
  // Rethrown with a prefix so that the logged error tells a failed student request from a failed
  // entries request, which rejects with its own error.
  const students = await fetchStudentRows(branch).catch((error) => {
    throw new Error(`Failed to fetch students: ${String(error)}`);
  });
  // Items that are not records are dropped before toRegisterRow sees them.
  const rows = students.filter(isRecord).map(toRegisterRow);
  // Asked for only once the students have arrived, so a failed student request ends the load here.
  // When no entries come back, the rows are returned unjoined and the register still shows the
  // children.
  const entries = await fetchDayEntries(day, branch);
  return entries ? joinEntriesAsGiven(rows, entries) : rows;
}

function DetailWindow({ row, onClose }: { row: RegisterRow | null; onClose: () => void }) {
  const scale = useRef(new Animated.Value(0.8)).current;
  // The component stays mounted while row is null, so the zoom hangs on row instead of on
  // mounting. Each newly opened child starts again at 0.8 and grows to 1 in 400 ms; without the
  // reset, a second opening would begin at 1 and show no zoom.
  useEffect(() => {
    if (!row) return;
    scale.setValue(0.8);
    const zoom = Animated.timing(scale, {
      toValue: 1,
      duration: DETAIL_ZOOM_MS,
      useNativeDriver: false,
    });
    zoom.start();
    return () => zoom.stop();
  }, [row, scale]);
  // Has to stay below the hooks: returning above them would change how many hooks run from one
  // render to the next, which React does not allow.
  if (!row) return null;
  // Keeps only names that are non-empty strings. With father_name "A", mother_name "" and
  // guardian_name null, the window shows the Father line alone.
  const family = (
    [
      ['Father: ', row.father_name],
      ['Mother: ', row.mother_name],
      ['Guardian: ', row.guardian_name],
    ] as const
  ).filter(([, name]) => typeof name === 'string' && name !== '');
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Animated.View
          style={[styles.card, { transform: [{ scale }] }]}
          accessibilityRole="alert"
          aria-label={row.name}
        >
          <Text style={styles.cardTitle}>{row.name}</Text>
          <Text style={styles.cardCode}>{toText(row.student_id) || toText(row.id)}</Text>
          <Text style={styles.cardLine}>
            In: {row.inTime ?? '--:--'} by {row.inBy ?? '--'}
          </Text>
          <Text style={styles.cardLine}>
            Out: {row.outTime ?? '--:--'} by {row.outBy ?? '--'}
          </Text>
          {family.map(([label, name]) => (
            <Text key={label} style={styles.cardLine}>
              {label}
              {String(name)}
            </Text>
          ))}
          <Pressable accessibilityRole="button" style={styles.close} onPress={onClose}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

export default function NewAttendanceScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ branch_id?: string }>();
  // An empty value has two effects: the branch picker is shown, and the effect below fetches the
  // branches for it.
  const routeBranchId = toText(params.branch_id);

  const [allRows, setAllRows] = useState<RegisterRow[]>([]);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [selectedBranch, setSelectedBranch] = useState(routeBranchId);
  // The day stays the moment of opening for as long as the screen is open.
  const [openedAt] = useState(() => new Date());
  const [loading, setLoading] = useState(false);
  // A ref and not state, because the user is read only when a mark is posted and nothing drawn
  // depends on it.
  const userRef = useRef<Raw | null>(null);
  const [marking, setMarking] = useState<Marking | null>(null);
  const [search, setSearch] = useState('');
  const [detail, setDetail] = useState<RegisterRow | null>(null);
  const mounted = useRef(true);
  const headerFade = useRef(new Animated.Value(0)).current;

  // Used both for loading and for posting, so a mark goes to the day on display even if midnight
  // passes while the screen is open.
  const day = utcDay(openedAt);

  useEffect(() => {
    // Set again on each run, since React's Strict Mode may run the cleanup and then the effect
    // once more on the same instance; the flag would otherwise stay false and block the state
    // updates below.
    mounted.current = true;
    const fade = Animated.timing(headerFade, {
      toValue: 1,
      duration: HEADER_FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => {
      mounted.current = false;
      fade.stop();
    };
  }, [headerFade]);

  useEffect(() => {
    // Malformed JSON rejects this chain just as a failed read does, so both end in the catch with
    // no user.
    store
      .getItem(STORAGE_KEYS.userData)
      .then((text) => {
        const parsed: unknown = text ? JSON.parse(text) : null;
        userRef.current = isRecord(parsed) ? parsed : null;
      })
      .catch(() => {
        userRef.current = null;
      });
    if (routeBranchId !== '') return;
    void (async () => {
      try {
        // Without a stored session token no request is sent, and the branch list stays empty.
        if (!(await store.getItem(STORAGE_KEYS.sessionToken))) return;
        const list = await fetchBranches();
        if (list && mounted.current) setBranches(list);
      } catch (error) {
        console.log('Error fetching branches:', error);
      }
    })();
  }, [routeBranchId]);

  const loadSeq = useRef(0);
  // Each load takes the next number, and only the holder of the newest may write. If branch A
  // loads as 1 and branch B as 2, A's late answer finds loadSeq at 2 and is dropped; loading then
  // stays on until B answers.
  useEffect(() => {
    const seq = ++loadSeq.current;
    setLoading(true);
    loadDay(selectedBranch, day)
      .catch((error) => {
        // Turning the failure into an empty list lets the next step run as usual: it clears the
        // loading flag and removes the previous branch's rows.
        console.log('Error fetching students:', error);
        return [] as RegisterRow[];
      })
      .then((rows) => {
        if (!mounted.current || seq !== loadSeq.current) return;
        setAllRows(rows);
        setLoading(false);
      });
  }, [selectedBranch, day]);

  const shownRows = useMemo(() => searchRows(allRows, search), [allRows, search]);
  // Counted from the searched rows, so the counters follow the typing: with 30 children and 4
  // matches they cover 4.
  const counts = useMemo(() => countRows(shownRows), [shownRows]);

  const handleMarkAttendance = useCallback((row: RegisterRow) => {
    // When statusTapAction gives no status for the row, the tap does nothing and no dialog opens.
    const status = statusTapAction(row);
    if (status) setMarking({ row, status });
  }, []);

  const handleGuardianSelection = async (adult: AccompanyingAdult) => {
    if (!marking) return;
    const { row, status } = marking;
    // Read once, so the time posted and the time written into the row are the same.
    const time = localTime(new Date());
    try {
      const answer = await postMark(
        statusMarkBody(status, {
          studentKey: row.id,
          date: day,
          time,
          adult,
          signer: signerOf(userRef.current),
        }),
      );
      if (answer.ok) {
        if (mounted.current) {
          // Works on the rows as they are when the answer arrives, not on those captured at the
          // tap, so marks or loads that landed during the request are not overwritten.
          setAllRows((rows) => applyStatusMark(rows, row, status, time, adult));
        }
        showAlert('Success', `${row.name} marked as ${status} by ${adult.name}.`);
      } else {
        showAlert('Error', answer.message || 'Failed to mark attendance.');
      }
    } catch (error) {
      console.log('Attendance marking error:', error);
      showAlert('Error', 'An error occurred while marking attendance.');
    } finally {
      // Reached after success, refusal and error alike. The dialog therefore stays up during the
      // request, unless cancelled, and closes once it has settled.
      if (mounted.current) setMarking(null);
    }
  };

  // handleMarkAttendance never changes identity, so neither does this callback, and typing in the
  // search field does not hand the list a new renderItem.
  const renderStudentItem = useCallback(
    ({ item, index }: { item: RegisterRow; index: number }) => (
      <KidsAttendanceRow
        row={item}
        index={index}
        avatar={avatarAddress(item, API_URL)}
        tag="Manual"
        absentBadge="log-out-outline"
        onAvatarPress={handleMarkAttendance}
        onPress={setDetail}
      />
    ),
    [handleMarkAttendance],
  );

  const listTuning = useMemo(() => getOptimizedListProps(shownRows.length), [shownRows.length]);

  // Passed to the list as an element. A component function created anew in each render would
  // remount the header, and the search field would lose focus after every key.
  const header = (
    <View>
      <Animated.View
        style={[
          styles.band,
          {
            opacity: headerFade,
            transform: [
              {
                translateY: headerFade.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] }),
              },
            ],
          },
        ]}
      >
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={router.back}>
          <Ionicons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <Text style={styles.title}>New Attendance</Text>
      </Animated.View>
      <BranchDateRow
        showPicker={routeBranchId === ''}
        branches={branches}
        selected={selectedBranch}
        onSelect={setSelectedBranch}
        dateText={openedAt.toLocaleDateString()}
      />
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={colors.textSecondary} />
        <TextInput
          style={styles.searchInput}
          placeholder="Search students..."
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={Keyboard.dismiss}
          returnKeyType="search"
        />
        {search !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => setSearch('')}
          >
            <Ionicons name="close-circle" size={18} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <CounterRow counts={counts} />
    </View>
  );

  // A search made of spaces alone gets the plain wording, as if nothing had been typed.
  const emptyText =
    search.trim() !== '' ? 'No students found matching your search.' : 'No students found.';

  // The spinner lives in the empty component, so it appears only while no rows are shown; on a
  // change of branch the earlier rows stay up until the new ones arrive. listTuning is spread
  // last, so its values win over any prop of the same name above it.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FlatList
        data={shownRows}
        keyExtractor={(item, index) => toText(item.id) || String(index)}
        renderItem={renderStudentItem}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <View style={styles.empty}>
            {loading ? (
              <>
                <ActivityIndicator color={colors.primary} />
                <Text style={styles.emptyText}>Fetching students...</Text>
              </>
            ) : (
              <>
                <Ionicons name="people-outline" size={40} color={colors.textSecondary} />
                <Text style={styles.emptyText}>{emptyText}</Text>
              </>
            )}
          </View>
        }
        {...listTuning}
      />
      <AccompanyingAdultDialog
        visible={marking !== null}
        childName={marking?.row.name ?? ''}
        subtitle="Select the person accompanying the student"
        adults={marking ? adultsFor(marking.row, API_URL) : []}
        onSelect={(adult) => void handleGuardianSelection(adult)}
        onCancel={() => setMarking(null)}
      />
      <DetailWindow row={detail} onClose={() => setDetail(null)} />
    </SafeAreaView>
  );
}

/**
 * The card fills the backdrop inside its padding of 20 a side, up to 420: a screen 390 wide gives
 * 350, one 800 wide gives 420.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: colors.text },
  empty: { alignItems: 'center', padding: 40, gap: 8 },
  emptyText: { color: colors.textSecondary, fontSize: 15 },
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 20,
    gap: 6,
  },
  cardTitle: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  cardCode: { fontSize: 14, color: colors.textSecondary, textAlign: 'center', marginBottom: 8 },
  cardLine: { fontSize: 14, color: colors.text },
  close: {
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  closeText: { color: colors.white, fontWeight: '700', fontSize: 16 },
});
