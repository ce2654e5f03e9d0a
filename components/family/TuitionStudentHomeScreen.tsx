/*
 * Shows a tuition student's home page built from constants: a profile card, a row of counters and
 * a couplet card. The first render has no profile and draws the loading screen; the mount effect
 * then sets the sample profile, and the render that follows draws the content. The counters do not
 * depend on the profile, yet they wait for it too.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import CoupletCard from '@/components/shell/CoupletCard';
import { ModernLoadingScreen, ModernScrollScreen } from '@/components/ModernBackground';
import TuitionProfileCard from '@/components/shell/TuitionProfileCard';
import { colors } from '@/constants/colors';
import { coupletLines, pickCouplet } from '@/constants/couplets';

/**
 * Derived from the icon component's own props, so a glyph name it does not accept fails type
 * checking in COUNTERS.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

// Fixed sample content: every tuition student sees the same card.
const SAMPLE_PROFILE = { name: 'Nila Raghavan', branch: 'Tuition Center' };

/**
 * The label doubles as the React key in the row below, so two counters must not share one. Values
 * are text, which lets '88%' carry its sign.
 */
const COUNTERS: { icon: Glyph; value: string; label: string }[] = [
  { icon: 'calendar', value: '4', label: 'Upcoming Classes' },
  { icon: 'document-text', value: '2', label: 'Assignments' },
  { icon: 'star', value: '88%', label: 'Performance' },
];

export default function TuitionStudentHomeScreen() {
  const [profile, setProfile] = useState<typeof SAMPLE_PROFILE | null>(null);

  useEffect(() => {
    setProfile(SAMPLE_PROFILE);
  }, []);

  // This return has to stay below the hooks, which must run in the same order on each render. It
  // also narrows profile to non-null for the code after it.
  if (!profile) return <ModernLoadingScreen color={colors.primary} />;

  // Picked afresh each time the content is built.
  const couplet = pickCouplet();
  const [line1, line2] = coupletLines(couplet);

  return (
    <ModernScrollScreen bottomSpace={100}>
      <TuitionProfileCard
        name={profile.name || 'Tuition Student'}
        role="Tuition Student"
        branch={profile.branch || 'Tuition Center'}
      />

      <Appear delay={200} style={styles.counters}>
        {COUNTERS.map((c) => (
          <View key={c.label} style={styles.counter}>
            <Ionicons name={c.icon} size={24} color={colors.primary} />
            <Text style={styles.counterValue}>{c.value}</Text>
            <Text style={styles.counterLabel}>{c.label}</Text>
          </View>
        ))}
      </Appear>

      <Appear delay={400}>
        <CoupletCard
          line1={line1}
          line2={line2}
          explanation={couplet['விளக்கம்']}
          veil={0.4}
          minHeight={150}
        />
      </Appear>
    </ModernScrollScreen>
  );
}

const styles = StyleSheet.create({
  counters: { flexDirection: 'row', gap: 10, marginTop: 16 },
  counter: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 14,
    alignItems: 'center',
  },
  counterValue: { color: colors.text, fontSize: 22, fontWeight: '800', marginTop: 4 },
  counterLabel: {
    color: colors.textSecondary,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
  },
});
