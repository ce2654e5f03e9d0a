/*
 * Checks what the full-screen wrappers do to the global status bar and how they pad their content.
 * The bar's setters are replaced by recorders that write into one list, so the tests can compare
 * the exact order of calls on mounting, on a changed prop and on leaving. Because the bar is
 * shared by the whole app, each wrapper must put back a fixed look when it goes. The last group
 * checks the padding for hidden and shown bars.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { FullScreenSafeView, FullScreenView, ImmersiveView } from '@/components/FullScreenView';

// Every status-bar call in the order made, as [setting, value].
function recordBar() {
  // All four setters push into this one list, which keeps their order relative to each other;
  // separate mocks would lose it.
  const calls: [string, unknown][] = [];
  for (const name of [
    'setHidden',
    'setBarStyle',
    'setBackgroundColor',
    'setTranslucent',
  ] as const) {
    jest.spyOn(StatusBar, name).mockImplementation(((value: unknown) => {
      calls.push([name, value]);
    }) as never);
  }
  return calls;
}

/**
 * The look that is left behind on unmounting, in the order the setters are called. The comparisons
 * are sensitive to that order.
 */
const FIXED_LOOK = [
  ['setHidden', false],
  ['setBarStyle', 'dark-content'],
  ['setTranslucent', false],
  ['setBackgroundColor', '#FFFFFF'],
];

afterEach(() => jest.restoreAllMocks());

describe('FullScreenSafeView', () => {
  it('with the bar hidden sets neither style nor background, and puts back dark on white', () => {
    const calls = recordBar();
    const { unmount } = render(
      <FullScreenSafeView hideStatusBar>
        <Text>fees</Text>
      </FullScreenSafeView>,
    );
    expect(screen.getByText('fees')).toBeTruthy();
    expect(calls).toEqual([['setHidden', true]]);
    // Empties the array in place because the recorders hold this same one. Assigning a new array
    // would leave the test watching a list that no longer fills.
    calls.length = 0;
    unmount();
    expect(calls).toEqual(FIXED_LOOK);
  });

  it('restores the fixed look before applying a changed style', () => {
    const calls = recordBar();
    const { rerender } = render(<FullScreenSafeView backgroundColor="#F8FAFC" />);
    calls.length = 0;
    rerender(<FullScreenSafeView backgroundColor="#F8FAFC" statusBarStyle="light-content" />);
    // React runs an effect's old cleanup before the new effect. The first four calls are therefore
    // the cleanup's fixed look and the last four the new style; the other way round, the reset
    // would wipe out the style just set.
    expect(calls).toEqual([
      ...FIXED_LOOK,
      ['setHidden', false],
      ['setBarStyle', 'light-content'],
      ['setBackgroundColor', '#F8FAFC'],
      ['setTranslucent', false],
    ]);
  });
});

describe('ImmersiveView', () => {
  it('hides the bar, and on leaving shows it without touching its translucency', () => {
    const calls = recordBar();
    const { unmount } = render(<ImmersiveView />);
    expect(calls).toEqual([['setHidden', true]]);
    calls.length = 0;
    unmount();
    // Expects the fixed look without its translucency step, with the other three calls still in
    // order.
    expect(calls).toEqual(FIXED_LOOK.filter(([name]) => name !== 'setTranslucent'));
  });

  it('logs a failing setting as a warning and still draws its content', () => {
    // Only setHidden throws here. The wrapper must catch the error, since one thrown from an
    // effect would otherwise take the content down with it.
    jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {
      throw new Error('no bar');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <ImmersiveView>
        <Text>live</Text>
      </ImmersiveView>,
    );
    expect(screen.getByText('live')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Error setting immersive mode:', expect.any(Error));
  });
});

describe('FullScreenView padding', () => {
  // A hidden bar adds no padding. A shown status bar uses its reported height, so 30 gives 30, and
  // falls back to 24 when none is reported.
  it.each([
    ['bars hidden', { hideStatusBar: true, hideNavigationBar: true }, undefined, 0, 0],
    ['status bar shown, no reported height', { hideStatusBar: false }, undefined, 24, 0],
    ['status bar shown with a height', { hideStatusBar: false }, 30, 30, 0],
    ['navigation bar kept', { hideNavigationBar: false }, undefined, 0, 34],
  ])('%s', (_label, props, height, top, bottom) => {
    recordBar();
    const saved = StatusBar.currentHeight;
    (StatusBar as { currentHeight?: number }).currentHeight = height;
    render(
      <FullScreenView {...props}>
        <Text>content</Text>
      </FullScreenView>,
    );
    // The real height is put back before anything is checked, so a failing expectation cannot
    // leave the changed value for other tests.
    (StatusBar as { currentHeight?: number }).currentHeight = saved;
    const frame = screen.UNSAFE_getAllByType(View)[0];
    const style = StyleSheet.flatten(frame.props.style);
    expect([style.paddingTop, style.paddingBottom]).toEqual([top, bottom]);
  });
});
