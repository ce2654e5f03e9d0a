import { Stack } from 'expo-router';

import { useSessionGuard } from '@/utils/sessionGuard';

// A plain stack: the tuition teacher's shell has no tab bar.
export default function TuitionTeacherLayout() {
  useSessionGuard();
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="home" />
    </Stack>
  );
}
