/*
 * Checks how animations are set up, not how they look frame by frame: spies on Animated record the
 * duration, delay and target that components ask for. A spy has to be in place before the render,
 * since entrances start as a component mounts. The rest covers the two forms of CounterBox and
 * then renders a list of components with no properties, to show that they cope with missing input.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentType } from 'react';
import { Animated } from 'react-native';

import ActionButton from '@/components/ActionButton';
import Appear from '@/components/common/Appear';
import Background from '@/components/Background';
import Button from '@/components/Button';
import Card from '@/components/Card';
import CounterBox from '@/components/CounterBox';
import FloatingActionButton from '@/components/FloatingActionButton';
import Header from '@/components/Header';
import Input from '@/components/Input';
import ModernButton from '@/components/ModernButton';
import ModernCard from '@/components/ModernCard';
import ModernInput from '@/components/ModernInput';
import QuickActionButton from '@/components/QuickActionButton';
import StripView from '@/components/StatusView';
import ViewerView from '@/components/common/StatusView';
import QuickActions from '@/components/common/quickActions';
import { colors } from '@/constants/colors';

// Puts the real Animated functions back. Otherwise a spy would carry its calls into the next test
// and break the counts of one.
afterEach(() => jest.restoreAllMocks());

/**
 * The first argument of a timing call is the animated value; only the settings in the second are
 * kept.
 */
const timingsOf = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([, config]) => config as Animated.TimingAnimationConfig);

describe('motion', () => {
  // Place 0 starts at once, place 1 after 120 ms and place 5 after 600 ms. The one-entry list also
  // demands that a tile starts a single timing.
  it.each([0, 1, 5])('an action tile of place %d arrives %d × 120 ms late', (index) => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<ActionButton title="Go" index={index} />);
    expect(timingsOf(timing)).toEqual([
      expect.objectContaining({ duration: 600, delay: index * 120, useNativeDriver: true }),
    ]);
  });

  it('plays an entrance once: drawing again does not replay it', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<ActionButton title="Go" />);
    // The title changes so that the component really draws again; a replayed entrance would make a
    // second timing call.
    rerender(<ActionButton title="Gone" />);
    expect(timing).toHaveBeenCalledTimes(1);
  });

  // The native driver cannot animate layout properties such as width or height, so an animation
  // that touched one would fail on it.
  it.each(['fadeInUp', 'fadeInDown', 'zoomIn', 'pulse', 'shake'] as const)(
    '"%s" changes only opacity and transforms, on the native driver',
    (animation) => {
      const timing = jest.spyOn(Animated, 'timing');
      render(
        <Appear animation={animation} duration={300} delay={50} testID="moving">
          <></>
        </Appear>,
      );
      // Only the first timing is compared, so this says nothing about later steps of an animation
      // that has several.
      expect(timingsOf(timing)[0]).toMatchObject({
        duration: 300,
        delay: 50,
        useNativeDriver: true,
      });
      const style = screen.getByTestId('moving').props.style;
      // The style may be an object or nested arrays. Wrapping, flattening three levels and
      // dropping empty entries gives one object whose keys can be listed.
      const moving = Object.assign({}, ...[style].flat(3).filter(Boolean));
      expect(Object.keys(moving).every((k) => k === 'opacity' || k === 'transform')).toBe(true);
    },
  );

  it('the floating button breathes 2000 ms out and back from its first draw until it goes', () => {
    const stop = jest.fn();
    const start = jest.fn();
    // The loop is replaced by a handle that only counts calls, so nothing repeats during the test.
    // The timings inside it are still created for real: up to 1.05, then back to 1.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const timing = jest.spyOn(Animated, 'timing');
    const { unmount, rerender } = render(<FloatingActionButton disabled />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(timingsOf(timing)).toEqual([
      expect.objectContaining({ toValue: 1.05, duration: 2000, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 2000, useNativeDriver: true }),
    ]);
    // Changes both the size and the disabled state. Neither may start a second loop or stop the
    // first.
    rerender(<FloatingActionButton size="large" />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    // Unmounting has to stop the loop, or it would keep running for a button that is gone.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('CounterBox', () => {
  // The presence of colours picks the form and with it the icon set. The accent passed in color
  // must then have no effect, so the glyph is white.
  it('given colours draws the gradient form with the Ionicons glyph and ignores color', () => {
    render(
      <CounterBox
        icon="people"
        title="Kids"
        count={12}
        symbol="₹"
        color="#123456"
        colors={['#000000', '#ffffff']}
      />,
    );
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'people',
      color: colors.white,
    });
    expect(screen.UNSAFE_queryByType(MaterialIcons)).toBeNull();
    expect(screen.getByText('₹')).toBeTruthy();
    expect(screen.getByText('12')).toHaveStyle({ fontSize: 28, color: colors.white });
  });

  it('without colours draws the plain form in its accent, and an empty symbol draws the count alone', () => {
    render(<CounterBox icon="school" title="Classes" count="7" symbol="" color="#123456" />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'school',
      color: '#123456',
    });
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(screen.getByText('7')).toHaveStyle({ fontSize: 32, color: colors.text });
    expect(screen.getByText('Classes')).toHaveStyle({ opacity: 0.7 });
    // The row two levels above the count must hold one child. An empty symbol drawn as an empty
    // text would make it two.
    expect(screen.getByText('7').parent!.parent!.children).toHaveLength(1);
  });
});

describe('every component without properties', () => {
  // The bare component type stands for no properties, so under strict function types a component
  // with a required one would not fit this list. Two defaults both come from files called
  // StatusView, hence the separate local names.
  const COMPONENTS: [string, ComponentType][] = [
    ['Background', Background],
    ['Header', Header],
    ['Card', Card],
    ['Button', Button],
    ['Input', Input],
    ['ActionButton', ActionButton],
    ['FloatingActionButton', FloatingActionButton],
    ['CounterBox', CounterBox],
    ['ModernButton', ModernButton],
    ['ModernCard', ModernCard],
    ['ModernInput', ModernInput],
    ['QuickActionButton', QuickActionButton],
    ['the story avatar strip', StripView],
    ['the story viewer', ViewerView],
    ['the quick-actions grid', QuickActions],
  ];

  it.each(COMPONENTS)('%s draws without throwing', (_name, Component) => {
    expect(() => render(<Component />)).not.toThrow();
  });

  // Not throwing is a weaker promise than drawing nothing. Without stories these two must leave no
  // element behind, which a null tree shows.
  it.each([
    ['the story avatar strip', StripView],
    ['the story viewer', ViewerView],
  ])('%s draws nothing', (_name, Component) => {
    render(<Component />);
    expect(screen.toJSON()).toBeNull();
  });
});
