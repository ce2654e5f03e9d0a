/*
 * Shows one branch's children for one day as a searchable register and records a child as present
 * or absent. The day and the chosen branch feed a loader whose rows go into one list; the search
 * narrows that list, and the counters are taken from the narrowed rows. Tapping an avatar opens a
 * dialog asking which adult is with the child, and the mark is sent once an adult is picked. The
 * held rows change after the answer reports success, so a refused mark leaves the register as it
 * was.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLatestLoad } from '@/components/useLatestLoad';
import { useWriteGuard } from '@/components/useWriteGuard';
import AccompanyingAdultDialog, {
  type AccompanyingAdult,
} from '@/components/attendance/AccompanyingAdultDialog';
import {
  BranchDateRow,
  CounterRow,
  RegisterBand,
  RegisterEmpty,
  SearchBox,
} from '@/components/attendance/KidsAttendanceFilters';
import { KidsAttendanceRow } from '@/components/attendance/KidsAttendanceRow';
import { BriefDetailWindow } from '@/components/attendance/KidsAttendanceWindows';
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

/**
 * A mark waiting for its adult. The status is settled at the tap and kept with the row, so what is
 * sent matches what was tapped even if the list reloads while the dialog is open.
 */
interface Marking {
  row: RegisterRow;
  status: 'present' | 'absent';
}

/** Only the students table, each child's status as the day's entry gives it. */
async function loadDay(branch: string, day: string): Promise<RegisterRow[]> {
  // Rethrown with a prefix that tells it apart in the log from a failed entries request, since
  // loadShownDay catches both in one place.
  const students = await fetchStudentRows(branch).catch((error) => {
    throw new Error(`Failed to fetch students: ${String(error)}`);
  });
  const rows = students.filter(isRecord).map(toRegisterRow);
  const entries = await fetchDayEntries(day, branch);
  // A falsy answer means there is nothing to join, and the students are returned as toRegisterRow
  // built them.
  return entries ? joinEntriesAsGiven(rows, entries) : rows;
}

export default function NewAttendanceScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ branch_id?: string }>();
  // An empty string stands for no branch in the route; the picker, the branch request and the
  // first selection rest on that.
  const routeBranchId = toText(params.branch_id);

  const [allRows, setAllRows] = useState<RegisterRow[]>([]);
  const [branches, setBranches] = useState<Branch[]>([]);
  const [selectedBranch, setSelectedBranch] = useState(routeBranchId);
  // The day stays the moment of opening for as long as the screen is open.
  const [openedAt] = useState(() => new Date());
  // A ref, not state: the user is read when a mark is sent and nothing drawn depends on it, so
  // storing it needs no new render.
  const userRef = useRef<Raw | null>(null);
  const [marking, setMarking] = useState<Marking | null>(null);
  const [search, setSearch] = useState('');
  const [detail, setDetail] = useState<RegisterRow | null>(null);
  const mounted = useRef(true);
  const headerFade = useRef(new Animated.Value(0)).current;

  const day = utcDay(openedAt);

  useEffect(() => {
    // Set again on each run because the cleanup clears it, and the ref outlives an effect that
    // React runs twice, as Strict Mode does in development.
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
    store
      .getItem(STORAGE_KEYS.userData)
      .then((text) => {
        // Missing text gives null, and text that does not parse ends in the catch below, so the
        // ref holds a record or null either way.
        const parsed: unknown = text ? JSON.parse(text) : null;
        userRef.current = isRecord(parsed) ? parsed : null;
      })
      .catch(() => {
        userRef.current = null;
      });
    // With a branch in the route the picker is hidden, so its list is not requested.
    if (routeBranchId !== '') return;
    void (async () => {
      try {
        if (!(await store.getItem(STORAGE_KEYS.sessionToken))) return;
        const list = await fetchBranches();
        if (list && mounted.current) setBranches(list);
      } catch (error) {
        console.log('Error fetching branches:', error);
      }
    })();
  }, [routeBranchId]);

  // A new branch or day gives a new loader function. A failure is logged and resolves to an empty
  // list, so the caller gets rows to show in either case and needs no error path.
  const loadShownDay = useCallback(
    () =>
      loadDay(selectedBranch, day).catch((error) => {
        console.log('Error fetching students:', error);
        return [] as RegisterRow[];
      }),
    [selectedBranch, day],
  );
  const loading = useLatestLoad(loadShownDay, setAllRows);

  const shownRows = useMemo(() => searchRows(allRows, search), [allRows, search]);
  // Counted after the search: if 20 children are loaded and the search leaves 3, countRows gets
  // those 3.
  const counts = useMemo(() => countRows(shownRows), [shownRows]);

  const openDetail = useCallback((row: RegisterRow) => setDetail(row), []);

  const handleMarkAttendance = useCallback((row: RegisterRow) => {
    // No status means the tap has nothing to mark, and the dialog stays closed.
    const status = statusTapAction(row);
    if (status) setMarking({ row, status });
  }, []);

  const { runOnce } = useWriteGuard();

  const sendMark = async ({ row, status }: Marking, adult: AccompanyingAdult) => {
    // Taken once, so the time that is sent and the time written into the row are the same.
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
          // The updater form works on the rows held when the answer arrives, not on those of the
          // render that sent the mark, so a change made in between is kept.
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
      // Runs after success, refusal and error alike, so the dialog closes and a retry starts with
      // a new tap on the child.
      if (mounted.current) setMarking(null);
    }
  };

  // The window stays open until the answer: a second choice meanwhile sends nothing.
  const handleGuardianSelection = async (adult: AccompanyingAdult) => {
    const choice = marking;
    // The key holds the row's id, so a mark for row 7 runs under mark:7 and one for row 8 under
    // its own key.
    if (choice) await runOnce(`mark:${String(choice.row.id)}`, () => sendMark(choice, adult));
  };

  const renderStudentItem = useCallback(
    ({ item, index }: { item: RegisterRow; index: number }) => (
      <KidsAttendanceRow
        row={item}
        index={index}
        avatar={avatarAddress(item, API_URL)}
        tag="Manual"
        absentBadge="log-out-outline"
        onAvatarPress={handleMarkAttendance}
        onPress={openDetail}
      />
    ),
    [handleMarkAttendance, openDetail],
  );

  const listTuning = useMemo(() => getOptimizedListProps(shownRows.length), [shownRows.length]);

  // While the fade runs from 0 to 1 the band also slides down into place: at 0.5 it is half opaque
  // and 10 points above its final position.
  const header = (
    <View>
      <RegisterBand
        title="New Attendance"
        onBack={router.back}
        style={{
          opacity: headerFade,
          transform: [
            { translateY: headerFade.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] }) },
          ],
        }}
      />
      <BranchDateRow
        showPicker={routeBranchId === ''}
        branches={branches}
        selected={selectedBranch}
        onSelect={setSelectedBranch}
        dateText={openedAt.toLocaleDateString()}
      />
      <SearchBox value={search} onChange={setSearch} />
      <CounterRow counts={counts} />
    </View>
  );

  const emptyText =
    search !== '' ? 'No students found matching your search.' : 'No students found.';

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FlatList
        data={shownRows}
        keyExtractor={(item, index) => toText(item.id) || String(index)}
        renderItem={renderStudentItem}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<RegisterEmpty loading={loading} text={emptyText} />}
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
      <BriefDetailWindow row={detail} onClose={() => setDetail(null)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
