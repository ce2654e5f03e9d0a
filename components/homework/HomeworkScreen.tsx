// The tuition teacher's homework overview: each student's pending and completed homework. It shows
// a fixed sample: homework is not kept on the server yet.
import Ionicons from '@/components/icons/Ionicons';
import { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import ModernBackground from '@/components/ModernBackground';
import { colors } from '@/constants/colors';
import { getGradeColor } from '@/utils/timetable';

/**
 * Homework still to be handed in: it has a due date but no grade, and HomeworkCard relies on the
 * missing grade to recognise it.
 */
export interface PendingHomework {
  id: string;
  subject: string;
  title: string;
  /**
   * Dates here are plain year-month-day text. They are printed as they stand, never parsed or
   * compared.
   */
  assignedDate: string;
  dueDate: string;
  /**
   * The literal type allows this one value only. The cards do not read it.
   */
  status: 'pending';
}

/**
 * Finished homework. It carries no status field; having a grade is what marks it as completed for
 * HomeworkCard.
 */
export interface CompletedHomework {
  id: string;
  subject: string;
  title: string;
  assignedDate: string;
  completedDate: string;
  /**
   * A letter grade such as 'B+', used both as the badge's text and, through getGradeColor, for its
   * colour.
   */
  grade: string;
  /**
   * A percentage, printed as text and also used as the width of the bar's fill, so it belongs
   * between 0 and 100.
   */
  progress: number;
}

/**
 * The two lists are kept apart rather than filtered from one, so the counters and tab labels are
 * just their lengths and switching tabs only picks the other array.
 */
export interface HomeworkStudent {
  id: string;
  name: string;
  class: string;
  receivedHomework: PendingHomework[];
  completedHomework: CompletedHomework[];
}

/**
 * Adds the fixed status so that each sample entry fits on one line. The arguments are all strings
 * in a fixed order, assigned date before due date, and the compiler would not notice two of them
 * swapped.
 */
const pending = (
  id: string,
  subject: string,
  title: string,
  assignedDate: string,
  dueDate: string,
): PendingHomework => ({ id, subject, title, assignedDate, dueDate, status: 'pending' });

/**
 * Takes the completion date where pending takes the due date, then the grade. Progress is fixed at
 * 100, so each sample bar is full.
 */
const completed = (
  id: string,
  subject: string,
  title: string,
  assignedDate: string,
  completedDate: string,
  grade: string,
): CompletedHomework => ({ id, subject, title, assignedDate, completedDate, grade, progress: 100 });

/**
 * Ids serve as list keys, so they must differ within a list. The homework ids run from h1 to h13
 * across all the students, which keeps them distinct in whichever list they appear.
 */
export const SAMPLE_STUDENTS: HomeworkStudent[] = [
  {
    id: '1',
    name: 'Ananya Joshi',
    class: '9th Grade',
    receivedHomework: [
      pending('h1', 'Mathematics', 'Quadratic Equations', '2024-01-15', '2024-01-20'),
      pending('h2', 'Physics', 'Laws of Motion', '2024-01-16', '2024-01-22'),
    ],
    completedHomework: [
      completed('h3', 'Chemistry', 'Atomic Structure', '2024-01-08', '2024-01-12', 'A'),
      completed('h4', 'English', 'Essay on Monsoon', '2024-01-09', '2024-01-13', 'B+'),
    ],
  },
  {
    id: '2',
    name: 'Rohan Nair',
    class: '10th Grade',
    receivedHomework: [pending('h5', 'History', 'The Mughal Empire', '2024-01-17', '2024-01-24')],
    completedHomework: [
      completed('h6', 'Mathematics', 'Trigonometry Basics', '2024-01-05', '2024-01-10', 'A+'),
      completed('h7', 'Physics', 'Light and Reflection', '2024-01-06', '2024-01-11', 'A'),
    ],
  },
  {
    id: '3',
    name: 'Ishaan Gupta',
    class: '8th Grade',
    receivedHomework: [
      pending('h8', 'Geography', 'Rivers of India', '2024-01-18', '2024-01-25'),
      pending('h9', 'Science', 'Cell Structure', '2024-01-18', '2024-01-26'),
    ],
    completedHomework: [
      completed('h10', 'English', 'Grammar: Tenses', '2024-01-04', '2024-01-09', 'B'),
    ],
  },
  {
    id: '4',
    name: 'Kavya Reddy',
    class: '9th Grade',
    receivedHomework: [
      pending('h11', 'Chemistry', 'Chemical Reactions', '2024-01-19', '2024-01-27'),
    ],
    completedHomework: [
      completed('h12', 'Mathematics', 'Linear Equations', '2024-01-03', '2024-01-08', 'A-'),
      completed('h13', 'Science', 'Photosynthesis', '2024-01-07', '2024-01-12', 'A+'),
    ],
  },
];

/**
 * These values select the list in HomeworkView and are the keys of its two tab buttons, so a third
 * tab would need a change in both places.
 */
type Tab = 'received' | 'completed';

/**
 * Holds all the state of the screen: the list, the chosen student, whether the modal is open and
 * which tab it shows. The components below only draw what they are given and report presses back.
 */
export default function HomeworkScreen() {
  const [students, setStudents] = useState<HomeworkStudent[]>([]);
  const [loading, setLoading] = useState(true);
  // Set on a press and not cleared on closing, so the modal still has a student to draw while it
  // slides away. It is null only before the first press, when the modal has no content.
  const [chosen, setChosen] = useState<HomeworkStudent | null>(null);
  // Kept apart from the chosen student so that closing can hide the modal without emptying it.
  const [viewOpen, setViewOpen] = useState(false);
  const [tab, setTab] = useState<Tab>('received');

  useEffect(() => {
    // loadStudents: the sample, at once.
    setStudents(SAMPLE_STUDENTS);
    // Set together with the students, so the loading text gives way to a list that is already
    // filled.
    setLoading(false);
  }, []);

  // Resets the tab as well, so each student opens on the received homework even if the previous
  // one was left on the completed tab.
  const handleStudentPress = (student: HomeworkStudent) => {
    setChosen(student);
    setViewOpen(true);
    setTab('received');
  };

  // The modal closes in two ways that end in the same state change: the arrow inside HomeworkView,
  // and onRequestClose, which React Native calls for the Android back button.
  return (
    <ModernBackground variant="main">
      <SafeAreaView style={styles.fill} edges={['top']}>
        <View style={styles.header}>
          <Text style={styles.title}>Homework Management</Text>
          <Text style={styles.subtitle}>Select a student to view homework</Text>
        </View>
        {loading ? (
          <Text style={styles.loading}>Loading students...</Text>
        ) : (
          <FlatList
            data={students}
            keyExtractor={(s) => s.id}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <StudentCard student={item} onPress={() => handleStudentPress(item)} />
            )}
          />
        )}
      </SafeAreaView>

      <Modal
        visible={viewOpen}
        animationType="slide"
        onRequestClose={() => setViewOpen(false)}
        aria-label={chosen?.name ?? 'Homework'}
      >
        {chosen ? (
          <HomeworkView
            student={chosen}
            tab={tab}
            onTab={setTab}
            onBack={() => setViewOpen(false)}
          />
        ) : null}
      </Modal>
    </ModernBackground>
  );
}

/**
 * The whole card is one button. Its counters are taken from the list lengths, so they agree with
 * the tab labels in the modal: the second sample student shows 1 pending and 2 completed.
 */
function StudentCard({ student, onPress }: { student: HomeworkStudent; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={styles.avatar}>
        <Ionicons name="person" size={24} color={colors.primary} />
      </View>
      <View style={styles.cardMain}>
        <Text style={styles.name}>{student.name}</Text>
        <Text style={styles.className}>{student.class}</Text>
      </View>
      <Counter count={student.receivedHomework.length} label="Pending" />
      <Counter count={student.completedHomework.length} label="Completed" />
    </Pressable>
  );
}

/**
 * The accessibility label joins the number and the word into one phrase, such as "2 Pending",
 * because on screen they are two separate texts.
 */
function Counter({ count, label }: { count: number; label: string }) {
  return (
    <View style={styles.counter} accessibilityLabel={`${count} ${label}`}>
      <Text style={styles.count}>{count}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

/**
 * Keeps no state of its own: the tab comes in as a prop and changes only when onTab reaches the
 * parent, which is how the parent can reset it for the next student.
 */
function HomeworkView({
  student,
  tab,
  onTab,
  onBack,
}: {
  student: HomeworkStudent;
  tab: Tab;
  onTab: (tab: Tab) => void;
  onBack: () => void;
}) {
  // Each pair holds the key given to onTab and the label shown, so the buttons are drawn from one
  // list. A student with two pending items gets "Received (2)".
  const tabs: [Tab, string][] = [
    ['received', `Received (${student.receivedHomework.length})`],
    ['completed', `Completed (${student.completedHomework.length})`],
  ];
  // The result may be either kind of homework. Both have an id, so one list and one key function
  // serve both tabs, and HomeworkCard sorts out the rest.
  const items = tab === 'received' ? student.receivedHomework : student.completedHomework;
  // The background and safe area are set up again here because a modal is drawn above the screen
  // and not inside its layout. The empty view after the title balances the back arrow, which keeps
  // the title centred.
  return (
    <ModernBackground variant="main">
      <SafeAreaView style={styles.fill} edges={['top']}>
        <View style={styles.viewTop}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            hitSlop={8}
          >
            <Ionicons name="arrow-back" size={26} color={colors.white} />
          </Pressable>
          <View style={styles.viewTitle}>
            <Text style={styles.title}>{student.name}</Text>
            <Text style={styles.subtitle}>{student.class}</Text>
          </View>
          <View style={styles.backSpace} />
        </View>
        <View style={styles.tabs} role="tablist">
          {tabs.map(([key, label]) => (
            <Pressable
              key={key}
              accessibilityRole="tab"
              aria-selected={tab === key}
              onPress={() => onTab(key)}
              style={[styles.tab, tab === key && styles.tabOn]}
            >
              <Text style={[styles.tabText, tab === key && styles.tabTextOn]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <FlatList<PendingHomework | CompletedHomework>
          data={items}
          keyExtractor={(h) => h.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <HomeworkCard item={item} />}
        />
      </SafeAreaView>
    </ModernBackground>
  );
}

/**
 * Draws both kinds of homework: subject and title are common, while the badge, completion date and
 * bar appear only for finished work and the due date only for pending work.
 */
function HomeworkCard({ item }: { item: PendingHomework | CompletedHomework }) {
  // Tests that the field exists, not what it holds, so even an empty grade would count as
  // completed. TypeScript narrows the item by this test, which is what allows done.grade and
  // done.progress below.
  const done = 'grade' in item ? item : null;
  // The due date needs a cast because the narrowing is tied to done and not to item. The cast
  // holds because done is null only for an item without a grade. The bar's fill is a percentage of
  // its track: 100 fills all 60 units, and 50 would fill 30.
  return (
    <View style={styles.homework} accessibilityLabel={`Homework ${item.title}`}>
      <View style={styles.homeworkTop}>
        <Text style={styles.subject}>{item.subject}</Text>
        {done ? (
          <View style={[styles.badge, { backgroundColor: getGradeColor(done.grade) }]}>
            <Text style={styles.badgeText}>{done.grade}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.homeworkTitle}>{item.title}</Text>
      {done ? (
        <View style={styles.homeworkBottom}>
          <Text style={styles.date}>{`Completed: ${done.completedDate}`}</Text>
          <View style={styles.progress}>
            <Text style={styles.date}>{`${done.progress}%`}</Text>
            <View style={styles.bar}>
              <View style={[styles.barFill, { width: `${done.progress}%` }]} />
            </View>
          </View>
        </View>
      ) : (
        <Text style={styles.date}>{`Due: ${(item as PendingHomework).dueDate}`}</Text>
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. backSpace is as wide as the 26-point back arrow so that the
 * title stays centred, and the avatar's radius is half its side, which makes it a circle. The
 * tabs' radius of 14 less their padding of 4 gives the inner tab's 10, so the corners run
 * parallel. The title, subtitle and list styles are shared by the main screen and the modal, so a
 * change to one shows in both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  title: { color: colors.white, fontSize: 24, fontWeight: '800' },
  subtitle: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 15, marginTop: 4 },
  loading: { color: colors.white, textAlign: 'center', marginTop: 40, fontSize: 16 },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 14,
    gap: 12,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardMain: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  className: { color: colors.textSecondary, marginTop: 2 },
  counter: { alignItems: 'center', minWidth: 64 },
  count: { fontSize: 18, fontWeight: '800', color: colors.primary },
  countLabel: { fontSize: 12, color: colors.textSecondary },
  viewTop: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  viewTitle: { flex: 1, alignItems: 'center' },
  backSpace: { width: 26 },
  tabs: {
    flexDirection: 'row',
    margin: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 14,
    padding: 4,
  },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  tabOn: { backgroundColor: colors.white },
  tabText: { color: colors.white, fontWeight: '700' },
  tabTextOn: { color: colors.primary },
  homework: { backgroundColor: colors.white, borderRadius: 14, padding: 14, gap: 6 },
  homeworkTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subject: { color: colors.primary, fontWeight: '700' },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { color: colors.white, fontWeight: '700' },
  homeworkTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  homeworkBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: { width: 60, height: 4, borderRadius: 2, backgroundColor: colors.borderLight },
  barFill: { height: 4, borderRadius: 2, backgroundColor: colors.success },
  date: { color: colors.textSecondary, fontSize: 13 },
});
