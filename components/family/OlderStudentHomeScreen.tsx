/*
 * Renders the older student's home from the state that useOlderStudentHome returns. Until a
 * profile exists, a spinner or a message takes the place of the page. The profile badge and the
 * banner open the same onboarding wizard, whose updates go back to the hook. The timetable panel
 * keeps its own open state and fade, and its rows, like the authorized persons, come from
 * constants in this module.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import Appear from '@/components/common/Appear';
import CoupletCard from '@/components/shell/CoupletCard';
import { ModernScrollScreen } from '@/components/ModernBackground';
import OnboardingModal from '@/components/OnboardingModal';
import { profileImageSource } from '@/components/Profile';
import VirtualIDCard from '@/components/VirtualIDCard';
import { colors } from '@/constants/colors';
import { OLDER_HOME_COUPLET } from '@/constants/couplets';
import { toText } from '@/utils/envelope';

import ChildProfileCard from './ChildProfileCard';
import { useOlderStudentHome } from './useOlderStudentHome';

/**
 * Taken from the icon component's own props, so a misspelt icon name in TIMETABLE fails type
 * checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];
/**
 * Web has no native driver, so the timetable fade runs from JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

// Fixed sample content of the older home.
const TIMETABLE: { time: string; subject: string; icon: Glyph; tint: string }[] = [
  { time: '09:00 AM', subject: 'Rhymes & Stories', icon: 'musical-notes', tint: '#8B5CF6' },
  { time: '10:00 AM', subject: 'Arts & Craft', icon: 'color-palette', tint: '#EC4899' },
  { time: '11:00 AM', subject: 'Indoor Play', icon: 'game-controller', tint: '#06B6D4' },
  { time: '12:00 PM', subject: 'Lunch Break', icon: 'restaurant', tint: '#F59E0B' },
  { time: '01:00 PM', subject: 'Nap Time', icon: 'moon', tint: '#6366F1' },
  { time: '02:00 PM', subject: 'Outdoor Play', icon: 'sunny', tint: '#10B981' },
];

// Portraits are the bundled default picture: the sample has no pictures of real people.
const AUTHORIZED = [
  { name: 'Rakesh Menon', relation: 'Father' },
  { name: 'Anjali Menon', relation: 'Mother' },
  { name: 'Gopal Iyer', relation: 'Guardian' },
];

export default function OlderStudentHomeScreen() {
  // The hook owns the profile, completion and wizard visibility, and this component only passes
  // them on, so a change to loading or saving belongs in the hook.
  const home = useOlderStudentHome();
  const { profile } = home;

  // The spinner needs both conditions. When a reload starts with a profile already in hand, the
  // page stays up, and so does a wizard open on it; testing isLoading alone would unmount both.
  if (home.isLoading && !profile) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.primary }]}>
        <ActivityIndicator size="large" color={colors.white} />
        <Text style={styles.loadingText}>Loading Student Dashboard...</Text>
      </View>
    );
  }
  // Reached when loading has ended without a profile. From here down profile is non-null, which
  // the object below depends on.
  if (!profile) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <Text style={styles.emptyText}>Could not load student data.</Text>
      </View>
    );
  }

  // Reshapes the profile for VirtualIDCard. The class goes in twice: class_name as stored, and
  // class with "N/A" in place of a missing or empty name. The branch name comes from the hook,
  // while branch_id comes from the profile.
  const student = {
    id: profile.id,
    studentId: profile.student_id,
    name: profile.name,
    father_name: profile.father_name,
    father_number: profile.father_number,
    class_name: profile.class_name,
    class: profile.class_name || 'N/A',
    branch: home.branchName,
    branch_id: profile.branch_id,
    photo: profile.photo,
  };

  // The wizard sits beside the scroll screen, not inside it, so it is no part of the scrolled
  // content. The banner shows for any completion below 100: at 99 it is there, at 100 it goes, and
  // the badge remains as the way into the wizard.
  return (
    <>
      <ModernScrollScreen bottomSpace={120}>
        <ChildProfileCard
          name={toText(profile.name)}
          photo={profile.photo}
          branchName={home.branchName}
          completion={home.completion}
          onBadgePress={home.openWizard}
        />

        {home.completion < 100 ? (
          <Pressable accessibilityRole="button" onPress={home.openWizard} style={styles.banner}>
            <Ionicons name="alert-circle" size={26} color={colors.warningDark} />
            <View style={styles.fill}>
              <Text style={styles.bannerTitle}>Complete Your Profile</Text>
              <Text style={styles.bannerText}>Tap here to add missing details.</Text>
            </View>
            <Ionicons name="chevron-forward" size={22} color={colors.warningDark} />
          </Pressable>
        ) : null}

        <View style={styles.card}>
          <VirtualIDCard student={student} branchData={{ name: home.branchName }} />
        </View>

        <TimetablePanel />

        <Text style={styles.heading}>Authorized Person to Receive Student</Text>
        <View style={styles.people}>
          {AUTHORIZED.map((p) => (
            <View key={p.relation} style={styles.person}>
              <Image source={profileImageSource(null)} style={styles.portrait} />
              <Text style={styles.personName}>{p.name}</Text>
              <Text style={styles.relation}>{p.relation}</Text>
            </View>
          ))}
        </View>

        <Appear delay={400} duration={800}>
          <CoupletCard {...OLDER_HOME_COUPLET} veil={0.5} />
        </Appear>
      </ModernScrollScreen>

      <OnboardingModal
        isVisible={home.isWizardShown}
        onClose={home.closeWizard}
        studentData={profile}
        onProfileUpdate={home.handleProfileUpdate}
      />
    </>
  );
}

/**
 * A timetable that folds out on tap. The whole panel is one button, so a tap on an open row closes
 * it too. The header count comes from the array length, six at present, and follows any change to
 * TIMETABLE. Row times are the React keys, so two entries may not share a time.
 */
function TimetablePanel() {
  const [isOpen, setIsOpen] = useState(false);
  // Kept in a ref so that the same animated value survives re-renders; a new one each time would
  // lose the current opacity.
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Opening mounts the rows and fades them in over 400 ms. Closing removes them at once, so the
    // run back to 0 is not seen, but it resets the value so the next opening fades in again.
    // Reopening before that run ends starts from the opacity reached so far.
    const run = Animated.timing(fade, { toValue: isOpen ? 1 : 0, duration: 400, useNativeDriver });
    run.start();
    // Stops the running fade before the opposite one starts, and also when the panel unmounts.
    return () => run.stop();
  }, [fade, isOpen]);

  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={isOpen}
      onPress={() => setIsOpen((o) => !o)}
      style={styles.panel}
    >
      <LinearGradient colors={colors.gradientSecondary} style={styles.panelHead}>
        <Text style={styles.panelTitle}>{"Today's Timetable"}</Text>
        <Text style={styles.panelCount}>{`${TIMETABLE.length} Activities`}</Text>
        <Ionicons name={isOpen ? 'chevron-up' : 'chevron-down'} size={22} color={colors.white} />
      </LinearGradient>
      {isOpen ? (
        <Animated.View style={{ opacity: fade }}>
          {TIMETABLE.map((row) => (
            <View key={row.time} style={styles.period}>
              <View style={[styles.periodIcon, { backgroundColor: row.tint }]}>
                <Ionicons name={row.icon} size={18} color={colors.white} />
              </View>
              <Text style={styles.subject}>{row.subject}</Text>
              <Text style={styles.time}>{row.time}</Text>
            </View>
          ))}
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

/**
 * The panel's hidden overflow clips the header gradient to the rounded corners. Each person takes
 * an equal share of the row, so a fourth entry in AUTHORIZED would narrow all of them and not
 * wrap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { color: colors.white, fontSize: 18, fontWeight: '700', marginTop: 14 },
  emptyText: { color: colors.text, fontSize: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.warningLight,
    borderRadius: 16,
    padding: 14,
    marginTop: 14,
  },
  bannerTitle: { color: colors.warningDark, fontWeight: '800', fontSize: 15 },
  bannerText: { color: colors.text, fontSize: 13 },
  card: { alignItems: 'center', marginTop: 18 },
  panel: { marginTop: 18, backgroundColor: colors.white, borderRadius: 16, overflow: 'hidden' },
  panelHead: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 10 },
  panelTitle: { flex: 1, color: colors.white, fontWeight: '800', fontSize: 16 },
  panelCount: { color: colors.white, fontSize: 13 },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  periodIcon: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subject: { flex: 1, color: colors.text, fontWeight: '600' },
  time: { color: colors.textSecondary, fontSize: 13 },
  heading: {
    color: colors.white,
    fontSize: 17,
    fontWeight: '800',
    marginTop: 22,
    marginBottom: 10,
  },
  people: { flexDirection: 'row', justifyContent: 'space-between' },
  person: { flex: 1, alignItems: 'center' },
  portrait: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, borderColor: colors.white },
  personName: { color: colors.white, fontWeight: '700', marginTop: 6, textAlign: 'center' },
  relation: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 12 },
});
