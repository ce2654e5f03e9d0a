// Screens that read the safe-area insets, drawn as the root layout's provider would draw them.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderScreen(screen: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{screen}</SafeAreaProvider>);
}
