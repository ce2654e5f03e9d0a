/*
 * Shows the captain's pins from the shared provider as a full screen, choosing between a loading
 * view, the map and list tabs, and a view for no pins. Pick-ups go from the tabs to the handler
 * that usePickup returns; nothing is stored here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import { useCaptain } from '@/components/common/CaptainProvider';
import { appColors, colors } from '@/constants/colors';

import CaptainLoading, { CaptainNoPins } from './CaptainLoading';
import CaptainPinTabs from './CaptainPinTabs';
import { usePickup } from './usePickup';

/** Every pin of the shell on the map and in the list, for picking children up. */
export default function StudentNavigator() {
  const { students, loading, failed, retry } = useCaptain();
  // Called before the loading return because React needs the same hooks in the same order on each
  // render.
  const handlePickup = usePickup();
  const insets = useSafeAreaInsets();

  if (loading) return <CaptainLoading text="Loading Student Data..." />;
  // The map and the list get the same unfiltered array. When it is empty, failed and retry go to
  // CaptainNoPins, so a failed load can be tried again there.
  return (
    <View style={styles.fill} testID="student-navigator">
      <Appear duration={400} distance={10} style={[styles.fill, { paddingTop: insets.top + 12 }]}>
        <View style={styles.header}>
          <Text style={styles.title}>Student Navigator</Text>
          <Text style={styles.subtitle}>Track and manage student locations</Text>
        </View>
        {students.length > 0 ? (
          <CaptainPinTabs
            pins={students}
            listPins={students}
            look="orange"
            onPickup={handlePickup}
          />
        ) : (
          <CaptainNoPins failed={failed} onRetry={retry} />
        )}
      </Appear>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', marginBottom: 14, paddingHorizontal: 16 },
  title: { fontSize: 24, fontWeight: '800', color: colors.primary },
  subtitle: { fontSize: 14, color: appColors.textMuted, marginTop: 4 },
});
