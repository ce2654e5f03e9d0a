/*
 * Exercises the custom tab bar on its own and inside the router. The first groups pass hand-made
 * navigation props from one builder and check glyphs, button names, focus colours and springs, and
 * what a press emits and navigates to. The last group mounts TabShell in a test router over a
 * mocked route table and checks which screens are preloaded once the page is drawn and the idle
 * wait has passed. The preload mocks are shared by the tests of that group, so they are emptied
 * before each one.
 */
import FontAwesome from '@/components/icons/FontAwesome';
import Ionicons from '@/components/icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Animated, Platform, Text } from 'react-native';

import CustomTabBar, {
  TabShell,
  tabIconFor,
  tabTitleFor,
  type CustomTabBarProps,
} from '@/components/CustomTabBar';
import { colors } from '@/constants/colors';
import { IDLE_FALLBACK_MS } from '@/utils/idle';

// The router's table of route files, as the shell's preloads read it: each file's preload gives
// its screen module, and `mockScreens` says which routes each screen's menu leads to.
const mockScreens: Record<string, { linkedRoutes?: string[] }> = {
  './(teacher)/home.tsx': {},
  './(teacher)/quick-action.tsx': { linkedRoutes: ['/(common)/new-attendance'] },
  './(teacher)/chats.tsx': {},
  './(teacher)/hidden.tsx': {},
  './(admin)/quick-action.tsx': {},
  // one level only: the register's own links are not followed
  './(common)/new-attendance.tsx': { linkedRoutes: ['/(common)/new-attendance-complete'] },
  './(common)/new-attendance-complete.tsx': {},
};
/**
 * Filled as route modules are read. The 'mock' prefix matters: Jest lifts jest.mock above the
 * other code and lets its factory refer only to outside names that begin that way.
 */
const mockPreloads: Record<string, jest.Mock> = {};
// Mimics the router's context, a function from a file key to its module with a keys() list. The
// ??= keeps one preload mock per key, so calls add up however often the module is read.
jest.mock('expo-router/_ctx', () => ({
  ctx: Object.assign(
    (key: string) => ({
      default: {
        preload: (mockPreloads[key] ??= jest.fn(async () => mockScreens[key] ?? {})),
      },
    }),
    { keys: () => Object.keys(mockScreens) },
  ),
}));

/**
 * Builds props for a bar whose layouts set no options; a test that needs some adds them to the
 * descriptors afterwards. The prevented flag is what every emit reports back as defaultPrevented.
 */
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

  // 'toString' is here because every plain object inherits a member of that name: an unguarded
  // lookup in an icon table would return a function instead of undefined.
  it.each(['maintenance', 'toString', ''])(
    '"%s" has no glyph but still a working button',
    (route) => {
      const { props, navigation } = shell(['home', route], 0);
      render(<CustomTabBar {...props} />);
      expect(tabIconFor(route)).toBeUndefined();
      // The one FontAwesome glyph belongs to the home tab, so the unknown route has drawn no icon
      // from either set.
      expect(screen.UNSAFE_queryAllByType(FontAwesome)).toHaveLength(1);
      expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
      fireEvent.press(screen.getAllByRole('tab')[1]);
      expect(navigation.navigate).toHaveBeenCalledWith(route);
    },
  );
});

describe('tab names', () => {
  // The rows run through the order of precedence: the accessibility label beats the title, the
  // title beats the built-in name, and the bare route name comes last.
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
    // Finding the same element both ways shows that the identifier sits on the button itself and
    // not on a wrapper around it.
    expect(screen.getByTestId('settings-tab')).toBe(screen.getByRole('tab', { name: 'Settings' }));
  });
});

describe('focus', () => {
  it('marks only the focused tab selected and colours its glyph violet', () => {
    const { props } = shell(['home', 'quick-action', 'settings'], 1);
    render(<CustomTabBar {...props} />);
    // The double negation turns a missing selected state into false, so tabs may leave it out.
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
    // Reduces each spring call to its target and friction, in tab order.
    const configs = () => spring.mock.calls.map(([, c]) => [c.toValue, c.friction]);
    expect(configs()).toEqual([
      [1.2, 3],
      [1, 5],
    ]);
    // Forgets the springs of the first drawing, so the next check sees only those started by the
    // focus change. Both tabs must spring again: the old one back to 1, the new one up to 1.2.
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
    // This state has no routes key at all, which is a stricter case than the empty list the
    // builder makes.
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
    // The event goes out in all three cases, even for the focused tab, so listeners hear a press
    // that does not navigate. Only then do focus and defaultPrevented decide whether navigate is
    // called.
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: props.state.routes![target].key,
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
  });
});

describe('shell preloads', () => {
  beforeEach(() => {
    // Deleting the entries makes the context create fresh mocks, so calls from an earlier test are
    // not counted.
    for (const k of Object.keys(mockPreloads)) delete mockPreloads[k];
  });
  afterEach(() => jest.restoreAllMocks());

  // Reading a route module already creates its mock, so a key alone proves nothing; only mocks
  // that were called count as fetched.
  const fetched = () => Object.keys(mockPreloads).filter((k) => mockPreloads[k].mock.calls.length);

  // Mounts the teacher shell with three tabs and one hidden route, waits for the home page, then
  // lets the idle wait run out. After it returns, the preloads due at that point have been
  // started.
  async function drawShell() {
    const page = (label: string) =>
      function Page() {
        return <Text>{label}</Text>;
      };
    renderRouter(
      {
        '(teacher)/_layout': () => (
          <TabShell tabs={['home', 'quick-action', 'chats']} hidden={['hidden']} />
        ),
        '(teacher)/home': page('home page'),
        '(teacher)/quick-action': page('actions page'),
        '(teacher)/chats': page('chats page'),
        '(teacher)/hidden': page('hidden page'),
      },
      { initialUrl: '/(teacher)/home' },
    );
    expect(await screen.findByText('home page')).toBeTruthy();
    // No idle call under test: the short wait that stands in for it (the router's test timers).
    await act(async () => jest.advanceTimersByTime(IDLE_FALLBACK_MS));
  }

  it("on the web, fetches its tabs' screens and what their menus lead to, once drawn", async () => {
    // The replaced platform is put back by restoreAllMocks in afterEach, so the phone test below
    // sees the default one again.
    jest.replaceProperty(Platform, 'OS', 'web');
    await drawShell();
    // new-attendance comes in through the quick-action menu. The hidden route, the admin screen
    // and new-attendance-complete, which is a second step away, must stay out. Sorting keeps the
    // order of fetching out of the check.
    expect(fetched().sort()).toEqual([
      './(common)/new-attendance.tsx',
      './(teacher)/chats.tsx',
      './(teacher)/home.tsx',
      './(teacher)/quick-action.tsx',
    ]);
  });

  it('fetches nothing on the phone', async () => {
    await drawShell();
    expect(fetched()).toEqual([]);
  });
});
