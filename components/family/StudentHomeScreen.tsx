/*
 * Renders the student home from the state that useStudentHome returns: a spinner while loading, a
 * message with a retry button when there is no profile, and otherwise the full page. The hook owns
 * the data and the visibility of the attendance popup and the wizard, both placed beside the
 * scrolling content. This component adds the navigation, choosing which branch parameter, if any,
 * goes with each quick action.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { router, type Href } from 'expo-router';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import CoupletCard from '@/components/shell/CoupletCard';
import { ModernScrollScreen } from '@/components/ModernBackground';
import OnboardingModal from '@/components/OnboardingModal';
import { colors } from '@/constants/colors';
import { hasValue, toText } from '@/utils/envelope';

import AttendanceCard from './AttendanceCard';
import AttendancePopup from './AttendancePopup';
import ChildProfileCard from './ChildProfileCard';
import { useStudentHome } from './useStudentHome';

/**
 * Restricts the table's icons to names the icon set really has.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Titles are the React keys, so they must be unique. The two flags send different things, an id or
 * a name, and no row sets both; if one did, withBranch would be tried first.
 */
const QUICK_ACTIONS: {
  title: string;
  icon: Glyph;
  route: string;
  /**
   * Sends the profile's branch id as branch_id, when there is one.
   */
  withBranch?: boolean;
  /** The feed would otherwise be headed "All Branches", though a parent sees one branch. */
  namesBranch?: boolean;
}[] = [
  { title: 'Live Camera', icon: 'video', route: '/(common)/live-monitoring', withBranch: true },
  { title: 'Newsletter', icon: 'newspaper-variant-outline', route: '/(common)/news-letter' },
  { title: 'My Fees', icon: 'credit-card', route: '/(common)/fees' },
  { title: 'Student Activity', icon: 'run', route: '/(common)/kids-feed', namesBranch: true },
  { title: 'Timetable', icon: 'calendar-clock', route: '/(common)/timetable' },
];

/** What the menu leads to, fetched ahead while the page is idle. */
export const linkedRoutes = QUICK_ACTIONS.map((a) => a.route);

export default function StudentHomeScreen() {
  const home = useStudentHome();
  const { profile } = home;

  // While isLoading is true the spinner replaces everything, popup and wizard included, so
  // anything those components hold in their own state is lost.
  if (home.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>Loading Student Dashboard...</Text>
      </View>
    );
  }

  // Loading is over but brought no profile. The hook's handleRetry is the way out of this view.
  if (!profile) {
    return (
      <View style={styles.centre}>
        <Text style={styles.emptyText}>Could not load student data.</Text>
        <Pressable accessibilityRole="button" onPress={home.handleRetry} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }

  // Defined below the guards on purpose: profile is a const already checked for null, so the
  // handler can read it without testing again.
  const handleQuickAction = (action: (typeof QUICK_ACTIONS)[number]) => {
    // Live Camera with a branch id sends branch_id; without one it falls through to undefined,
    // since it lacks namesBranch. Student Activity with the branch name "North" sends { branch:
    // 'North' }. An empty name sends nothing, so the feed never gets a blank branch from here.
    const params =
      action.withBranch && hasValue(profile.branch_id)
        ? { branch_id: toText(profile.branch_id) }
        : action.namesBranch && home.branchName !== ''
          ? { branch: home.branchName }
          : undefined;
    // With undefined params the route opens plain. The cast is needed because the table stores
    // routes as ordinary strings, so a wrong path shows up only at run time.
    router.push({ pathname: action.route, params } as Href);
  };

  // Entrance delays rise down the page, 300, 350 and 400 ms, so the sections appear in reading
  // order; keep that when adding one. The couplet area has three outcomes: a spinner while it
  // loads, the card, or nothing when no couplet came. The popup is always mounted and draws
  // nothing while home.popup is null.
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

        <Appear delay={300} duration={800}>
          <AttendanceCard
            attendance={home.attendance}
            lastChecked={home.lastChecked}
            onRefresh={home.refreshStatus}
            onOpen={() =>
              router.push({
                pathname: '/(common)/online-monitoring',
                params: { branch: home.branchName },
              } as Href)
            }
          />
        </Appear>

        <Appear delay={350} duration={800}>
          <Text style={styles.heading} accessibilityRole="header">
            Quick Actions
          </Text>
          <View style={styles.tiles}>
            {QUICK_ACTIONS.map((action) => (
              <Pressable
                key={action.title}
                accessibilityRole="button"
                onPress={() => handleQuickAction(action)}
                style={styles.tile}
              >
                <MaterialCommunityIcons name={action.icon} size={30} color={colors.primary} />
                <Text style={styles.tileText}>{action.title}</Text>
              </Pressable>
            ))}
          </View>
        </Appear>

        <Appear delay={400} duration={800}>
          {home.isCoupletLoading ? (
            <View style={styles.coupletLoading}>
              <ActivityIndicator color={colors.white} />
              <Text style={styles.coupletLoadingText}>Loading Thirukkural...</Text>
            </View>
          ) : home.couplet ? (
            <CoupletCard
              line1={home.couplet.line1}
              line2={home.couplet.line2}
              explanation={home.couplet.explanation}
              veil={0.5}
            />
          ) : null}
        </Appear>
      </ModernScrollScreen>

      <AttendancePopup data={home.popup} onClose={home.closePopup} />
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
 * A tile takes 30% plus two margins of 1.66%, or 33.32%. Three make 99.96%, just under the full
 * width, so the fourth wraps and five tiles give rows of three and two. Slightly larger margins
 * would drop the layout to two per row.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: 24,
  },
  loadingText: { color: colors.primary, fontSize: 16, fontWeight: '600', marginTop: 12 },
  emptyText: { color: colors.text, fontSize: 16, textAlign: 'center' },
  retry: {
    marginTop: 16,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  retryText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  heading: {
    color: colors.white,
    fontSize: 20,
    fontWeight: '800',
    marginTop: 22,
    marginBottom: 10,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  tile: {
    width: '30%',
    marginHorizontal: '1.66%',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  tileText: {
    color: colors.text,
    fontSize: 12,
    fontWeight: '700',
    marginTop: 6,
    textAlign: 'center',
  },
  coupletLoading: { alignItems: 'center', marginTop: 20, gap: 8 },
  coupletLoadingText: { color: colors.white, fontWeight: '600' },
});
