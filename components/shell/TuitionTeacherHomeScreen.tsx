/*
 * Shows the tuition teacher's home: profile card, two counters, a couplet and a short action menu.
 * On mount it reads a stored user record once, and a loading screen stays up until that read has
 * ended, whether it succeeded or not. The record only affects the name and branch; the rest comes
 * from constants and literals in the code.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import Appear from '@/components/common/Appear';
import CoupletCard from '@/components/shell/CoupletCard';
import GradientActionCard from '@/components/shell/GradientActionCard';
import { ModernLoadingScreen, ModernScrollScreen } from '@/components/ModernBackground';
import TuitionProfileCard from '@/components/shell/TuitionProfileCard';
import { colors } from '@/constants/colors';
import { COUPLETS, coupletLines, pickCouplet, type EmbeddedCouplet } from '@/constants/couplets';
import { store } from '@/platform/store';
import { firstText } from '@/services/dashboard';

/**
 * Follows the icon component's props, so both the action list and the counters accept only names
 * it knows.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

// Nothing in the app writes this key; the card shows its defaults unless a record is there.
const USER_KEY = 'user';

/**
 * The id is the React key and must be unique. The colors pair is typed as exactly two stops, and
 * the route feeds both the press handler and linkedRoutes.
 */
const ACTIONS: {
  id: string;
  title: string;
  description: string;
  icon: Glyph;
  colors: readonly [string, string];
  route: string;
}[] = [
  {
    id: 'homework',
    title: 'Homework',
    description: 'Manage student homework assignments',
    icon: 'book-outline',
    colors: ['#667eea', '#764ba2'],
    route: '/(common)/homework',
  },
  {
    id: 'tuition-attendance',
    title: 'Tuition Attendance',
    description: 'Mark and view student attendance',
    icon: 'checkmark-circle-outline',
    colors: ['#f093fb', '#f5576c'],
    // No screen holds this path yet: it opens the not-found screen.
    route: '/(common)/attendance',
  },
];

/** What the menu leads to, fetched ahead while the page is idle. */
export const linkedRoutes = ACTIONS.map((a) => a.route);

/**
 * Purely visual; the caller supplies the text and the gradient.
 */
function Counter({
  value,
  label,
  icon,
  stops,
}: {
  /**
   * A string, so it is printed as given, with no number formatting or zero fallback.
   */
  value: string;
  label: string;
  icon: Glyph;
  stops: readonly [string, string];
}) {
  return (
    <LinearGradient colors={stops} style={styles.counter}>
      <Ionicons name={icon} size={26} color={colors.white} />
      <Text style={styles.counterValue}>{value}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </LinearGradient>
  );
}

export default function TuitionTeacherHomeScreen() {
  // Stays null when nothing is stored or the record can't be used; firstText is then given null
  // along with the default text.
  const [user, setUser] = useState<Record<string, unknown> | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // Only a starting value to satisfy the type: it is replaced before the loading screen goes away,
  // so it isn't what the reader sees.
  const [couplet, setCouplet] = useState<EmbeddedCouplet>(COUPLETS[0]);

  // The empty dependency list makes this run on mount, not on each return to a screen that stayed
  // mounted.
  useEffect(() => {
    // Cleared by the cleanup, so a read that finishes after unmounting no longer sets state.
    let active = true;
    // Wrapped in an inner async function because an effect may return only a cleanup function, not
    // a promise.
    (async () => {
      try {
        const raw = await store.getItem(USER_KEY);
        if (raw !== null) {
          const parsed: unknown = JSON.parse(raw);
          // Valid JSON need not be an object: a stored "5" or "null" parses without error but is
          // ignored here, and the defaults remain.
          if (active && parsed && typeof parsed === 'object') {
            setUser(parsed as Record<string, unknown>);
          }
        }
      } catch (error) {
        // Reached when the read fails or the text isn't valid JSON. The error is only logged, and
        // the page still opens with its defaults.
        console.error('Error loading data:', error);
      } finally {
        if (active) {
          // A fresh pick each time the content is built, which is when loading ends.
          setCouplet(pickCouplet());
          // Set after the couplet, so the content can't be drawn with the starting couplet first.
          setIsLoading(false);
        }
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  if (isLoading) return <ModernLoadingScreen color={colors.primary} />;

  // Runs after the loading return, which is fine because it is a plain function and not a hook.
  const [firstLine, secondLine] = coupletLines(couplet);

  // The sections appear in steps, the counters at 200 ms, the couplet at 400 and the menu at 500.
  // The menu shares one Appear, so its cards come in together.
  return (
    <ModernScrollScreen bottomSpace={100}>
      <TuitionProfileCard
        name={firstText(user, ['name'], 'Tuition Teacher')}
        role="Tuition Teacher"
        branch={firstText(user, ['branch'], 'Tuition Center')}
      />

      <Appear delay={200} style={styles.counters}>
        <Counter value="25" label="Total Students" icon="people" stops={['#A8DEFF', '#C9E5FF']} />
        <Counter
          value="22"
          label="Total Present"
          icon="checkmark-circle"
          stops={['#4CAF50', '#66BB6A']}
        />
      </Appear>

      <Appear delay={400}>
        <CoupletCard
          line1={firstLine}
          line2={secondLine}
          explanation={couplet['விளக்கம்']}
          veil={0.4}
        />
      </Appear>

      <Appear delay={500}>
        <Text style={styles.heading}>Quick Actions</Text>
        {ACTIONS.map((action) => (
          <GradientActionCard
            key={action.id}
            diagonal
            roundIcon
            title={action.title}
            subtitle={action.description}
            stops={action.colors}
            icon={<Ionicons name={action.icon} size={24} color={colors.white} />}
            trailing={<Ionicons name="chevron-forward" size={22} color={colors.white} />}
            onPress={() => router.push(action.route as never)}
          />
        ))}
      </Appear>
    </ModernScrollScreen>
  );
}

/**
 * Each counter has flex: 1, so the two split the row equally whatever their labels' length.
 */
const styles = StyleSheet.create({
  counters: { flexDirection: 'row', gap: 12, marginTop: 16 },
  counter: { flex: 1, borderRadius: 18, padding: 16, alignItems: 'center' },
  counterValue: { color: colors.white, fontSize: 28, fontWeight: '800', marginTop: 6 },
  counterLabel: { color: colors.white, fontSize: 13, fontWeight: '600', marginTop: 2 },
  // A pale chip keeps the violet heading readable on the violet end of the background.
  heading: {
    color: colors.primary,
    fontSize: 20,
    fontWeight: '800',
    marginTop: 22,
    marginBottom: 10,
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});
