// The captain's screens under one shell context, against a fetch double.
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CaptainProvider } from '@/components/common/CaptainProvider';

export const CAPTAIN = {
  branch_id: '1',
  name: 'Kabir Singh',
  photo: 'https://api.test/quillmere/uploads/transport/captain.png',
  branch: 'Pebblewick Koramangala',
};

/** Three children: only A rides the cab. */
export const CHILDREN = [
  { id: 11, name: 'A', class: 'Nursery', photo: 'https://api.test/a.png', onDuty: 1 },
  { id: 12, name: 'B', class: 'LKG', photo: '' },
  { id: 13, name: 'C', class: 'UKG', photo: 'https://api.test/c.png', onDuty: false },
];

/**
 * Exported so a test can override one of these routes by the same key that shellRoutes uses.
 */
export const DETAILS = 'GET /api/get_captain_details.php';
export const STUDENTS = 'GET /api/get_branch_students.php';

/**
 * Pass an empty array for a branch without children. The result is a plain object, so callers can
 * spread it and replace single routes.
 */
export function shellRoutes(children: unknown[] = CHILDREN) {
  return {
    [DETAILS]: { body: { success: true, data: CAPTAIN } },
    [STUDENTS]: { body: { success: true, data: children } },
  };
}

/**
 * Given as initialMetrics, these let SafeAreaProvider render its children at once instead of
 * waiting for a native measurement that does not come in tests.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * All screens share one CaptainProvider, so a change made in one shows in the others. Each key
 * becomes a testID for scoping queries.
 */
export function renderInShell(screens: Record<string, ReactNode>) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CaptainProvider>
        {Object.entries(screens).map(([id, node]) => (
          <View key={id} testID={id}>
            {node}
          </View>
        ))}
      </CaptainProvider>
    </SafeAreaProvider>,
  );
}

/** A screen alone, with the phone's frame and no insets. */
export function renderWithFrame(node: ReactNode) {
  // There is no CaptainProvider here, so a screen that needs its context belongs in renderInShell.
  return render(<SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>);
}
