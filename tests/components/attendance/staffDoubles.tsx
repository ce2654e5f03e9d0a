// Doubles the staff screen tests share; each test file mocks the modules.
import { Pressable, Text } from 'react-native';

import { realApi } from '@/utils/api';

export const api = realApi as jest.MockedFunction<typeof realApi>;
export const json = (body: unknown) => ({ json: async () => body }) as unknown as Response;

/** The paths asked of one script, in order. */
export const paths = (script: string) =>
  api.mock.calls.map(([path]) => path).filter((path) => path.includes(script));

/** The JSON bodies posted to one script, in order. */
export const posted = (script: string) =>
  api.mock.calls
    .filter(([path, options]) => path.includes(script) && options?.method === 'POST')
    .map(([, options]) => JSON.parse(String(options?.body)));

/** What the picker double picks when its "Pick" button is pressed. */
export const pickerDouble = { next: new Date(2026, 2, 2, 14) };

export function PickerDouble({
  visible,
  onPick,
  mode = 'date',
}: {
  visible: boolean;
  onPick: (d: Date) => void;
  mode?: string;
}) {
  if (!visible) return null;
  return (
    <Pressable accessibilityRole="button" onPress={() => onPick(new Date(pickerDouble.next))}>
      <Text>{mode === 'time' ? 'Pick time' : 'Pick'}</Text>
    </Pressable>
  );
}
