/*
 * Renders one register row from raw server fields passed through `toRegisterRow` and checks its
 * "code - branch" line, including the fallbacks for empty values.
 */
import { render, screen } from '@testing-library/react-native';

import { KidsAttendanceRow } from '@/components/attendance/KidsAttendanceRow';
import { toRegisterRow } from '@/utils/attendance';

describe('the code line of a register row', () => {
  it.each([
    [
      'code and branch name',
      { student_id: 'PW-1', id: 7, branch_name: 'Indiranagar' },
      'PW-1 - Indiranagar',
    ],
    [
      'an empty code falls back to the id',
      { student_id: '', id: 7, branch: 'Koramangala' },
      '7 - Koramangala',
    ],
    [
      'an empty branch name falls back to branch',
      { id: 7, branch_name: '', branch: 'HSR' },
      '7 - HSR',
    ],
    ['nothing to show', { name: 'Asha' }, ' - '],
  ])('%s', (_case, fields, line) => {
    render(
      <KidsAttendanceRow
        row={toRegisterRow({ name: 'Asha', ...fields })}
        index={0}
        avatar={null}
        tag="Manual"
        absentBadge="close"
        onAvatarPress={jest.fn()}
        onPress={jest.fn()}
      />,
    );
    // The default normalizer trims text, which would turn " - " into "-", so the text is compared
    // untouched. Elements hidden from accessibility are searched too.
    expect(
      screen.getByText(line, { normalizer: (t) => t, includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
