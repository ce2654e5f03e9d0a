/*
 * Joins three hooks into one view: useCaptain gives the profile, the pins and the load state,
 * useClockDuty the duty flag and its press handler, and usePickup the handler for a picked-up
 * child. The components here only draw what they are passed and hand presses back up. Both
 * counters are worked out from the shared pins on each render, so they follow any change to them.
 * The same pins go on to CaptainPinTabs, or CaptainNoPins takes its place when there are none.
 */
import Feather from '@/components/icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import { useCaptain, type CaptainDetails } from '@/components/common/CaptainProvider';
import { colors } from '@/constants/colors';
import { ridesCab } from '@/utils/captainPins';
import { toText } from '@/utils/envelope';

import CaptainLoading, { CaptainNoPins } from './CaptainLoading';
import CaptainPinTabs from './CaptainPinTabs';
import { useClockDuty } from './useClockDuty';
import { usePickup } from './usePickup';

/**
 * Shows what a press leads to, not the present state: while on duty it reads 'Off Duty' on the red
 * fill. The two fills are declared further down, which works because they are read only when the
 * button is drawn, after the module has run.
 */
function DutyButton({ onDuty, onPress }: { onDuty: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.dutyButton, { backgroundColor: onDuty ? DUTY_OFF_FILL : DUTY_ON_FILL }]}
    >
      <Feather name={onDuty ? 'user-x' : 'user-check'} size={18} color={colors.white} />
      <Text style={styles.dutyText}>{onDuty ? 'Off Duty' : 'On Duty'}</Text>
    </Pressable>
  );
}

/**
 * Without a captain an empty filler takes the free width, so the duty button keeps its place at
 * the right edge and can still be pressed.
 */
function ProfileCard({
  captain,
  onDuty,
  onDutyPress,
}: {
  captain: CaptainDetails | null;
  onDuty: boolean;
  onDutyPress: () => void;
}) {
  // Empty text means no photo. The plain view drawn instead has the same avatar style, so the name
  // doesn't shift.
  const photo = toText(captain?.photo);
  return (
    <LinearGradient
      colors={colors.gradientMain}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.profile}
    >
      {captain ? (
        <View style={styles.profileText}>
          {photo ? (
            <Image source={{ uri: photo }} style={styles.avatar} />
          ) : (
            <View style={styles.avatar} />
          )}
          <View style={styles.fill}>
            <Text style={styles.captainName} numberOfLines={1}>
              {toText(captain.name)}
            </Text>
            <Text style={styles.role}>Captain</Text>
            <Text style={styles.branch} numberOfLines={1}>
              {toText(captain.branch)}
            </Text>
          </View>
        </View>
      ) : (
        <View style={styles.fill} />
      )}
      <DutyButton onDuty={onDuty} onPress={onDutyPress} />
    </LinearGradient>
  );
}

/**
 * The label on the outer view joins both texts for screen readers, for example 'Picked Up: 3', in
 * place of a bare number.
 */
function Counter({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.counter} accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.counterValue}>{value}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

/** The captain's home: profile and duty, the counters, and the pins on a map and in a list. */
export default function CaptainDashboard() {
  const { captain, students, loading, failed, retry } = useCaptain();
  const { onDuty, handleDutyPress } = useClockDuty();
  const handlePickup = usePickup();
  const insets = useSafeAreaInsets();

  // Comes after all four hooks, which have to run on every render, loading or not.
  if (loading) return <CaptainLoading text="Loading Captain Data..." />;
  // Counted over all pins, as is the total, while the list below gets only those that pass
  // ridesCab. With 12 pins of which 9 pass, the total reads 12 and the list has 9 rows.
  const pickedUp = students.filter((pin) => pin.pickedUp).length;
  return (
    <View style={styles.fill} testID="captain-dashboard">
      <Appear duration={400} distance={10} style={[styles.fill, { paddingTop: insets.top + 12 }]}>
        <ProfileCard captain={captain} onDuty={onDuty} onDutyPress={handleDutyPress} />
        <View style={styles.counters}>
          <Counter label="Total Students" value={students.length} />
          <Counter label="Picked Up" value={pickedUp} />
        </View>
        {students.length > 0 ? (
          <CaptainPinTabs
            pins={students}
            listPins={students.filter(ridesCab)}
            look="card"
            onPickup={handlePickup}
          />
        ) : (
          <CaptainNoPins failed={failed} onRetry={retry} />
        )}
      </Appear>
    </View>
  );
}

/**
 * Named after the state the press leads to: this green fill shows while the captain is off duty.
 */
const DUTY_ON_FILL = 'rgba(76, 175, 80, 0.8)';
const DUTY_OFF_FILL = 'rgba(244, 67, 54, 0.8)';

/**
 * Both the profile text and its filler have flex 1, which is what pushes the duty button to the
 * right.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 20,
  },
  profileText: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    marginRight: 12,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.primaryLight,
  },
  captainName: { fontSize: 18, fontWeight: '700', color: colors.white },
  role: { fontSize: 13, color: 'rgba(255, 255, 255, 0.85)', marginTop: 2 },
  branch: { fontSize: 13, color: colors.white, marginTop: 2 },
  dutyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    marginLeft: 8,
  },
  dutyText: { color: colors.white, fontWeight: '700', marginLeft: 6 },
  counters: { flexDirection: 'row', marginHorizontal: 16, marginVertical: 12, gap: 12 },
  counter: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 2,
  },
  counterValue: { fontSize: 26, fontWeight: '800', color: colors.primary },
  counterLabel: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
});
