import { Stack } from 'expo-router';
import { View } from 'react-native';

import { useShellGuard } from '@/utils/sessionGuard';

// A plain stack: the tuition teacher's shell has no tab bar.
export default function TuitionTeacherLayout() {
  // Nothing of the shell draws until the stored session is found to be its own.
  const ready = useShellGuard('(tuition-teacher)');
  if (!ready) return <View style={{ flex: 1 }} />;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="home" />
    </Stack>
  );
}
