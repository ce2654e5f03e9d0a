import { Stack } from 'expo-router';

// A plain stack: the tuition teacher's shell has no tab bar.
export default function TuitionTeacherLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="home" />
    </Stack>
  );
}
