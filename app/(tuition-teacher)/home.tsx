/*
 * Draws the tuition teacher's home: a profile card, two counters, a randomly picked couplet and
 * shortcut cards. On mount it reads a stored user record, and a loading screen stands in until
 * that read ends, whether it succeeds, finds nothing or fails. The couplet is chosen at that same
 * moment, so the content first appears with its final text. The shortcuts come from a table, each
 * card pushing its own route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import { ImageBackground, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import Appear from '@/components/Appear';
import GradientActionCard from '@/components/GradientActionCard';
import { ModernLoadingScreen, ModernScrollScreen } from '@/components/ModernBackground';
import { colors } from '@/constants/colors';
import { store } from '@/platform/store';
import { tamilFontFamily } from '@/platform/tamilFont';
import { firstText } from '@/services/dashboard';

/**
 * Taken from the icon component's own props, so a misspelled icon name in the tables below fails
 * type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

// Bundled rather than fetched from an image host, so the card draws offline too.
const COUPLET_BACKDROP = require('@/assets/images/couplet-backdrop.png') as ImageSourcePropType;

// Nothing in the app writes this key; the card shows its defaults unless a record is there.
const USER_KEY = 'user';

/**
 * Each verse holds one line break, and the screen splits on it to draw two centred lines. A second
 * break would lose text, since the parts after the first two are dropped. The entries are
 * read-only literals, and the couplet state takes its type from them.
 */
export const COUPLETS = [
  {
    'குறள் எண்': 1,
    குறள்: 'அகர முதல எழுத்தெல்லாம் ஆதி\nபகவன் முதற்றே உலகு',
    விளக்கம்:
      'As the letter A is the first of all letters, so the eternal God is the first of all the world.',
  },
  {
    'குறள் எண்': 2,
    குறள்: 'கற்றதனால் ஆய பயனென்கொல் வாலறிவன்\nநற்றாள் தொழாஅர் எனின்',
    விளக்கம்:
      'தூய அறிவு வடிவான இறைவனின் நல்ல திருவடிகளைத் தொழாதவர், தாம் கற்ற கல்வியால் அடைந்த பயன் ஒன்றுமில்லை.',
  },
  {
    'குறள் எண்': 3,
    குறள்: 'மலர்மிசை ஏகினான் மாணடி சேர்ந்தார்\nநிலமிசை நீடுவாழ் வார்',
    விளக்கம்:
      'அன்பரின் மனமாகிய மலரில் வீற்றிருக்கும் இறைவனின் சிறந்த திருவடிகளைச் சேர்ந்தவர், இவ்வுலகில் நெடுங்காலம் வாழ்வார்.',
  },
] as const;

/** Each couplet equally likely: position floor(r × 3) for r drawn from [0, 1). */
export function pickCouplet(random: () => number = Math.random) {
  // With three couplets, a draw of 0.5 gives floor(1.5) = 1, the second one, and 0.99 gives
  // floor(2.97) = 2, the last. The random source is a parameter so that a caller can fix the pick;
  // it must stay below 1, because exactly 1 would index past the end and give undefined.
  return COUPLETS[Math.floor(random() * COUPLETS.length)];
}

/**
 * The shortcut cards in drawing order. The id serves as the React key and so must be unique, and
 * colors holds the two stops of the card's gradient.
 */
const ACTIONS: {
  id: string;
  title: string;
  description: string;
  icon: Glyph;
  colors: readonly [string, string];
  /**
   * Typed as a plain string, which is why the press handler casts it before handing it to the
   * router; the compiler therefore does not check that a screen exists at the path.
   */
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

/**
 * One gradient tile. Its style has flex 1, so tiles placed side by side in the counters row share
 * the width equally.
 */
function Counter({
  value,
  label,
  icon,
  stops,
}: {
  /**
   * Text rather than a number, drawn exactly as given, so any formatting is up to the caller.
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
  // Stays null when no usable record is stored; the profile card then falls back to the default
  // texts passed to firstText.
  const [user, setUser] = useState<Record<string, unknown> | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // Starts at the first couplet so the type needs no null case. That starting value is not seen,
  // because the loading screen covers it until the pick is made.
  const [couplet, setCouplet] = useState<(typeof COUPLETS)[number]>(COUPLETS[0]);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not set state on a screen that has
    // gone.
    let active = true;
    // An effect may return nothing but a cleanup function, so the awaiting work runs in an inner
    // async function that is started and not waited for.
    (async () => {
      try {
        const raw = await store.getItem(USER_KEY);
        if (raw !== null) {
          const parsed: unknown = JSON.parse(raw);
          // JSON.parse can yield any JSON value: the text "null" gives null and "5" gives a
          // number, and both are turned away here, leaving the defaults in place.
          if (active && parsed && typeof parsed === 'object') {
            setUser(parsed as Record<string, unknown>);
          }
        }
      } catch (error) {
        // A failed read or malformed JSON is logged and goes no further; the finally block still
        // ends the loading state, so the screen opens with its defaults.
        console.error('Error loading data:', error);
      } finally {
        if (active) {
          // A fresh pick each time the content is built, which is when loading ends.
          setCouplet(pickCouplet());
          // Comes after the record and the couplet are set, so the first content drawn already has
          // both.
          setIsLoading(false);
        }
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  // Must stay below every hook call, since React needs the same hooks in the same order on each
  // render.
  if (isLoading) return <ModernLoadingScreen color={colors.primary} />;

  // The verse 'a\nb' becomes 'a' and 'b'. The empty defaults keep both names strings even if a
  // verse had no line break, in which case the second line would be blank.
  const [firstLine = '', secondLine = ''] = couplet['குறள்'].split('\n');

  return (
    <ModernScrollScreen bottomSpace={100}>
      <Appear from="above" delay={100}>
        <LinearGradient
          colors={colors.gradientPrimary}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.profile}
        >
          <View style={styles.avatar}>
            <Ionicons name="person" size={32} color={colors.white} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.name}>{firstText(user, ['name'], 'Tuition Teacher')}</Text>
            <Text style={styles.role}>Tuition Teacher</Text>
            <Text style={styles.branch}>{firstText(user, ['branch'], 'Tuition Center')}</Text>
          </View>
        </LinearGradient>
      </Appear>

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
        <ImageBackground
          source={COUPLET_BACKDROP}
          style={styles.couplet}
          imageStyle={styles.coupletImage}
        >
          <View style={styles.dim}>
            <Text style={styles.coupletTitle}>திருக்குறள்</Text>
            <Text style={styles.coupletLine}>{firstLine}</Text>
            <Text style={styles.coupletLine}>{secondLine}</Text>
            <View style={styles.divider} />
            <Text style={styles.explanation}>{couplet['விளக்கம்']}</Text>
          </View>
        </ImageBackground>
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
 * Some values depend on each other: the avatar's radius of 30 is half its 60-point side, which
 * makes it a circle. The couplet card rounds its image through coupletImage and also clips its
 * overflow, so the dark layer over the picture gets the same 18-point corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  profile: { flexDirection: 'row', alignItems: 'center', borderRadius: 22, padding: 18 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  name: { color: colors.white, fontSize: 20, fontWeight: '800' },
  role: { color: 'rgba(255, 255, 255, 0.95)', fontSize: 15, fontWeight: '600', marginTop: 2 },
  branch: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 13, marginTop: 2 },
  counters: { flexDirection: 'row', gap: 12, marginTop: 16 },
  counter: { flex: 1, borderRadius: 18, padding: 16, alignItems: 'center' },
  counterValue: { color: colors.white, fontSize: 28, fontWeight: '800', marginTop: 6 },
  counterLabel: { color: colors.white, fontSize: 13, fontWeight: '600', marginTop: 2 },
  couplet: { marginTop: 16, borderRadius: 18, overflow: 'hidden' },
  coupletImage: { borderRadius: 18 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.4)', padding: 18 },
  coupletTitle: {
    fontFamily: tamilFontFamily,
    color: colors.white,
    fontSize: 20,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 10,
  },
  coupletLine: {
    fontFamily: tamilFontFamily,
    color: colors.white,
    fontSize: 16,
    fontStyle: 'italic',
    textAlign: 'center',
    lineHeight: 24,
  },
  divider: {
    height: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    marginVertical: 12,
    marginHorizontal: 30,
  },
  explanation: {
    fontFamily: tamilFontFamily,
    color: 'rgba(255, 255, 255, 0.95)',
    fontSize: 14,
    lineHeight: 21,
  },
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
