import FontAwesome from '@/components/icons/FontAwesome';
import Ionicons from '@/components/icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import CustomTabBar, {
  tabIconFor,
  tabTitleFor,
  type CustomTabBarProps,
} from '@/components/CustomTabBar';
import { colors } from '@/constants/colors';

function shell(names: string[], index: number, prevented = false) {
  const routes = names.map((name) => ({ key: `${name}-key`, name }));
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const props: CustomTabBarProps = {
    state: { routes, index },
    descriptors: Object.fromEntries(routes.map((r) => [r.key, { options: {} }])),
    navigation,
  };
  return { props, navigation };
}

describe('tab icons', () => {
  it.each([
    ['home', 'FontAwesome', 'home'],
    ['income-expense', 'FontAwesome', 'money'],
    ['payments-history', 'FontAwesome', 'history'],
    ['quick-action', 'Ionicons', 'flash'],
    ['chat', 'Ionicons', 'chatbubble-ellipses'],
    ['chats', 'Ionicons', 'chatbubble-ellipses'],
    ['settings', 'FontAwesome', 'cog'],
    ['my-idcard', 'FontAwesome', 'id-card'],
    ['student-navigator', 'Ionicons', 'navigate'],
    ['attendance', 'FontAwesome', 'calendar-check-o'],
  ])('%s shows %s "%s"', (route, set, name) => {
    expect(tabIconFor(route)).toEqual({ set, name });
  });

  it.each(['maintenance', 'toString', ''])(
    '"%s" has no glyph but still a working button',
    (route) => {
      const { props, navigation } = shell(['home', route], 0);
      render(<CustomTabBar {...props} />);
      expect(tabIconFor(route)).toBeUndefined();
      expect(screen.UNSAFE_queryAllByType(FontAwesome)).toHaveLength(1);
      expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
      fireEvent.press(screen.getAllByRole('tab')[1]);
      expect(navigation.navigate).toHaveBeenCalledWith(route);
    },
  );
});

describe('tab names', () => {
  it.each([
    ["the route name's title", 'quick-action', {}, 'Quick Actions'],
    ['the title a layout gives', 'home', { title: 'Dashboard' }, 'Dashboard'],
    [
      'the label a layout gives, over its title',
      'home',
      { title: 'A', tabBarAccessibilityLabel: 'B' },
      'B',
    ],
    ['the route name when nothing else names it', 'toString', {}, 'toString'],
  ])('a tab is named by %s', (_label, route, options, name) => {
    expect(tabTitleFor(route, options)).toBe(name);
  });

  it('gives every button its name and the test identifier a layout sets', () => {
    const { props } = shell(['home', 'quick-action', 'settings'], 0);
    props.descriptors['settings-key'] = { options: { tabBarButtonTestID: 'settings-tab' } };
    render(<CustomTabBar {...props} />);
    expect(screen.getAllByRole('tab').map((b) => b.props.accessibilityLabel)).toEqual([
      'Home',
      'Quick Actions',
      'Settings',
    ]);
    expect(screen.getByTestId('settings-tab')).toBe(screen.getByRole('tab', { name: 'Settings' }));
  });
});

describe('focus', () => {
  it('marks only the focused tab selected and colours its glyph violet', () => {
    const { props } = shell(['home', 'quick-action', 'settings'], 1);
    render(<CustomTabBar {...props} />);
    const selected = screen.getAllByRole('tab').map((b) => !!b.props.accessibilityState?.selected);
    expect(selected).toEqual([false, true, false]);
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe(colors.primary);
    for (const icon of screen.UNSAFE_getAllByType(FontAwesome)) {
      expect(icon.props.color).toBe(colors.white);
    }
  });

  it('springs the focused tab to 1.2 and the others to 1, again when focus moves', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const { props } = shell(['home', 'quick-action'], 0);
    const { rerender } = render(<CustomTabBar {...props} />);
    const configs = () => spring.mock.calls.map(([, c]) => [c.toValue, c.friction]);
    expect(configs()).toEqual([
      [1.2, 3],
      [1, 5],
    ]);
    spring.mockClear();
    rerender(<CustomTabBar {...props} state={{ ...props.state, index: 1 }} />);
    expect(configs()).toEqual([
      [1, 5],
      [1.2, 3],
    ]);
    spring.mockRestore();
  });

  it('draws an empty bar for a state without routes', () => {
    const { props } = shell([], 0);
    render(<CustomTabBar {...props} state={{ index: 0 }} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('press', () => {
  it.each([
    ['another tab switches to it', 1, false, true],
    ['the focused tab changes nothing', 0, false, false],
    ['a tab whose press a listener prevents stays put', 1, true, false],
  ])('a press on %s', (_label, target, prevented, navigates) => {
    const { props, navigation } = shell(['home', 'quick-action'], 0, prevented);
    render(<CustomTabBar {...props} />);
    fireEvent.press(screen.getAllByRole('tab')[target]);
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: props.state.routes![target].key,
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
  });
});
