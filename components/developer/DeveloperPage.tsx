import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';

// The shell's tab bar floats 70 high over the bottom of each tab, 16 above the edge.
const TAB_BAR_CLEARANCE = 70 + 16 * 2;

/** The developer tabs' frame: the green gradient, a heading, and the content scrolling under it. */
export default function DeveloperPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <GreenGradientBackground>
      <SafeAreaView style={{ flex: 1 }}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>{title}</Text>
          {children}
        </ScrollView>
      </SafeAreaView>
    </GreenGradientBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: TAB_BAR_CLEARANCE + 20 },
  heading: {
    fontSize: 28,
    fontWeight: 'bold',
    color: colors.white,
    marginTop: 12,
    marginBottom: 24,
    textAlign: 'center',
  },
});
