// The app's route table: every file the router's tree is made of, by its key ("./", the path below
// app/ and the extension), in the order of the key list. Components, tokens, services and
// utilities are keys of the table too, though they live beside app/ so that no one can open them
// as pages. Each screen also says who reaches it and how, and the title it shows there; the
// route-table test checks the tree against this list and the route sweep walks it in a browser.
import type { DEMO_ACCOUNTS } from '../../server/seed';

export type Role = (typeof DEMO_ACCOUNTS)[number]['role'];

export type RouteKind =
  /** a screen of its own */
  | 'screen'
  /** the same screen as another key */
  | 'same-screen'
  | 'layout'
  /** part of a screen, or a shell's shared context: nothing navigates to it */
  | 'not-a-screen'
  /** components, tokens, the service and the utilities */
  | 'module';

/** A button (or, failing that, a text) a person presses; a pattern for a row named by its content. */
export type Control = string | RegExp;

/** Where a person starts from, once signed in (or signed out). */
export type Way =
  /** where the sign-in, or the start route with a stored session, lands */
  | { by: 'sign-in' }
  /** a button of the shell's tab bar */
  | { by: 'tab'; name: string }
  /** a card of the role's quick-action menu */
  | { by: 'menu'; card: string }
  /** a row of the role's settings tab */
  | { by: 'settings'; row: string }
  /** a card or button of the role's home */
  | { by: 'home'; card: Control }
  /** typed into the address bar */
  | { by: 'path'; path: string };

export interface Reach {
  /** the demo account signed in; none for a screen reached signed out */
  role: Role | null;
  way: Way;
  /** controls pressed after the way, in order */
  then?: Control[];
  /** the screen's heading; where it has none, the first fixed text at its top */
  title: string;
  /** the title stands in the page of this frame (the provider's checkout page) */
  frame?: string;
  /** the address the screen ends at, where it is not the one it was opened at */
  lands?: string;
}

export interface RouteEntry {
  key: string;
  kind: RouteKind;
  /** the file that holds the key's module, from the project root */
  file: string;
  /** the route file under app/, for every key the router answers */
  route?: string;
  /** a 'same-screen' key's screen is that of this key */
  sameAs?: string;
  /** screens only */
  reach?: Reach;
}

const signIn = (role: Role, title: string): Reach => ({ role, way: { by: 'sign-in' }, title });
const tab = (role: Role, name: string, title: string, then?: Control[]): Reach => ({
  role,
  way: { by: 'tab', name },
  title,
  then,
});
const menu = (role: Role, card: string, title: string, then?: Control[]): Reach => ({
  role,
  way: { by: 'menu', card },
  title,
  then,
});
const settings = (role: Role, row: string, title: string): Reach => ({
  role,
  way: { by: 'settings', row },
  title,
});
const home = (role: Role, card: Control, title: string, then?: Control[]): Reach => ({
  role,
  way: { by: 'home', card },
  title,
  then,
});
const typed = (role: Role | null, path: string, title: string, then?: Control[]): Reach => ({
  role,
  way: { by: 'path', path },
  title,
  then,
});

function screen(path: string, reach: Reach): RouteEntry {
  const file = `app/${path}.tsx`;
  return { key: `./${path}.tsx`, kind: 'screen', file, route: file, reach };
}

/** A screen opened by typing its own address. */
function atOwnPath(path: string, role: Role | null, title: string): RouteEntry {
  return screen(path, typed(role, `/${path}`, title));
}

function sameScreen(path: string, sameAs: string, reach: Reach): RouteEntry {
  return { ...screen(path, reach), kind: 'same-screen', sameAs };
}

function layout(path: string): RouteEntry {
  const file = `app/${path}.tsx`;
  return { key: `./${path}.tsx`, kind: 'layout', file, route: file };
}

/** A "(common)" part of a screen, kept in components/; some keep the route file they always had. */
function notAScreen(name: string, file: string, hasRoute = false): RouteEntry {
  const key = `./(common)/${name}.tsx`;
  return { key, kind: 'not-a-screen', file, route: hasRoute ? `app/${key.slice(2)}` : undefined };
}

function moduleEntry(file: string): RouteEntry {
  return { key: `./${file}`, kind: 'module', file };
}

/** The two whole screens among the components: their module there, a thin route in app/. */
function componentScreen(name: string, title: string): RouteEntry {
  const key = `./components/${name}.tsx`;
  return {
    key,
    kind: 'screen',
    file: `components/${name}.tsx`,
    route: `app/${key.slice(2)}`,
    reach: typed(null, `/components/${name}`, title),
  };
}

export const ROUTE_TABLE: RouteEntry[] = [
  layout('(admin)/_layout'),
  screen('(admin)/chat', tab('Admin', 'Chat', 'Chat with Franchisees')),
  screen('(admin)/home', signIn('Admin', 'Monthly Income')),
  screen('(admin)/quick-action', tab('Admin', 'Quick Actions', 'Quick Actions')),
  screen('(admin)/settings', tab('Admin', 'Settings', 'Settings')),

  layout('(captain)/_layout'),
  screen('(captain)/attendance', tab('Captain', 'Attendance', 'My Attendance')),
  screen('(captain)/home', signIn('Captain', 'Captain')),
  screen('(captain)/settings', tab('Captain', 'Settings', 'Settings')),
  screen('(captain)/student-navigator', tab('Captain', 'Navigator', 'Student Navigator')),

  notAScreen('CaptainProvider', 'components/common/CaptainProvider.tsx'),
  notAScreen('StatusView', 'components/common/StatusView.tsx'),
  notAScreen('TalkView', 'components/common/TalkView.tsx'),
  screen('(common)/assign-new-user', menu('Franchisee', 'Assign User', 'Assign New User')),
  atOwnPath('(common)/attendance-report', 'Teacher', 'My Attendance Report'),
  screen('(common)/change-password', settings('Admin', 'Change Password', 'Current Password')),
  screen('(common)/chat-detail', tab('Franchisee', 'Chats', 'Asha Rao', [/^Asha Rao, /])),
  atOwnPath('(common)/create-assign-user', 'Admin', 'Assign New User'),
  screen('(common)/create-branch', menu('Admin', 'Create Branch', 'Branch Management')),
  screen('(common)/edit-profile', settings('Admin', 'Edit Profile', 'Edit Profile')),
  screen('(common)/enhanced-attendance', menu('Admin', 'View Attendance', 'Enhanced Attendance')),
  screen(
    '(common)/enhanced-chat-detail',
    typed('Admin', '/(common)/enhanced-chat-detail?name=Farhan%20Shaikh', 'Farhan Shaikh'),
  ),
  atOwnPath('(common)/enhanced-invoice-generator', 'Admin', 'Generate Invoice'),
  atOwnPath('(common)/enhanced-staff-attendance', 'Admin', 'Staff Attendance'),
  screen('(common)/fees-update', menu('Admin', 'Updatefees', 'Fees Update')),
  screen('(common)/fees', home('Student', 'My Fees', 'Fees Details')),
  screen('(common)/generate-invoice', home('Franchisee', 'Generate Invoice', 'Generate Invoice')),
  screen('(common)/homework', home('Tuition Teacher', 'Homework', 'Homework Management')),
  screen('(common)/id-card', menu('Franchisee', 'ID Card', 'Student ID Cards')),
  screen('(common)/income-expense', menu('Franchisee', 'Income & Expense', 'Income & Expense')),
  notAScreen('invoice', 'components/fees/Invoice.tsx', true),
  screen('(common)/kids-feed', menu('Admin', 'Student Activities', 'Student Activities')),
  atOwnPath('(common)/leave-request', 'Teacher', 'Leave Request'),
  screen('(common)/live-cab', menu('Admin', 'Live Cab', 'Live Cab Tracking')),
  screen('(common)/live-monitoring', home('Franchisee', 'Live Monitoring', 'Live Monitoring')),
  screen('(common)/manage-user', menu('Franchisee', 'Manage Users', 'Manage Users')),
  atOwnPath('(common)/mark-attendance', 'Teacher', 'Mark Attendance'),
  screen(
    '(common)/monthly-attendance-screen',
    menu('Teacher', 'Kids Attendance', 'Monthly Attendance', ['Monthly report']),
  ),
  notAScreen('monthly-attendance', 'components/attendance/MonthlyAttendance.tsx', true),
  notAScreen('monthly-staff-attendance', 'components/attendance/MonthlyStaffAttendance.tsx', true),
  atOwnPath('(common)/my-attendance-view', 'Student', 'My Attendance'),
  atOwnPath('(common)/my-attendance', 'Student', 'My Attendance'),
  atOwnPath('(common)/new-attendance-complete', 'Admin', 'New Attendance'),
  screen('(common)/new-attendance', menu('Teacher', 'Kids Attendance', 'Kids Attendance')),
  screen('(common)/news-letter', home('Student', 'Newsletter', 'News Letter')),
  screen('(common)/notifications', home('Teacher', 'Notifications', 'Notifications')),
  screen(
    '(common)/online-monitoring',
    home('Student', 'Live Attendance Status', 'Online Monitoring'),
  ),
  screen('(common)/payments-history', menu('Franchisee', 'Payments History', 'Invoice History')),
  screen('(common)/post-activity', home('Teacher', 'Post Activity', 'Post New Activity')),
  atOwnPath('(common)/profile-edit', 'Teacher', 'Edit Profile'),
  atOwnPath('(common)/qr-scanner', 'Teacher', 'Scan Student QR Code'),
  notAScreen('quickActions', 'components/common/quickActions.tsx'),
  screen('(common)/razorpay-checkout', {
    ...home('Student', 'My Fees', 'Fees Payment', ['Pay Now']),
    frame: 'Checkout',
  }),
  screen('(common)/request-leave', menu('Teacher', 'Leave Requests', 'Leave Requests')),
  screen(
    '(common)/simple-chat-detail',
    tab('Admin', 'Chat', 'Farhan Shaikh', [/^Farhan Shaikh, /]),
  ),
  screen(
    '(common)/staff-attendance-report',
    typed('Admin', '/(common)/enhanced-staff-attendance', 'Staff Attendance Report', [
      'Staff report',
    ]),
  ),
  screen('(common)/staff-attendance', menu('Franchisee', 'Staff Attendance', 'Teacher Attendance')),
  screen('(common)/story-viewer', tab('Teacher', 'Chats', 'Asha Rao', ['Asha Rao story'])),
  atOwnPath('(common)/student-fee-dashboard', 'Student', 'Fee Details'),
  atOwnPath('(common)/student-qr-scanner', 'Teacher', 'Student QR Scanner'),
  atOwnPath('(common)/timetable-management', 'Admin', 'Timetable Management'),
  screen('(common)/timetable', menu('Franchisee', 'Timetable', 'Timetable')),
  screen('(common)/track-cab', menu('Teacher', 'Track Cab', 'Towards School')),
  atOwnPath('(common)/update-fees', 'Admin', 'Update Student Fees'),
  screen('(common)/upi-settings', menu('Admin', 'UPI Settings', 'UPI Settings')),
  atOwnPath('(common)/wallet', 'Student', 'Available Balance'),

  layout('(developer)/_layout'),
  screen('(developer)/home', signIn('Developer', 'Developer Dashboard')),
  screen('(developer)/maintenance', tab('Developer', 'Maintenance', 'Maintenance Mode')),
  screen('(developer)/settings', tab('Developer', 'Settings', 'Developer Settings')),

  layout('(franchisee)/_layout'),
  screen('(franchisee)/chats', tab('Franchisee', 'Chats', 'Farhan Shaikh - Chats')),
  screen('(franchisee)/home', signIn('Franchisee', 'Monthly Income')),
  screen('(franchisee)/quick-action', tab('Franchisee', 'Quick Actions', 'Quick Actions')),
  screen('(franchisee)/settings', tab('Franchisee', 'Settings', 'Franchisee • Preferences')),

  layout('(student)-backup/_layout'),
  atOwnPath('(student)-backup/chats', 'Student', 'Talks'),
  atOwnPath('(student)-backup/home-original', 'Student', 'Authorized Person to Receive Student'),
  sameScreen(
    '(student)-backup/home',
    './(student)-backup/home-original.tsx',
    typed('Student', '/(student)-backup/home', 'Authorized Person to Receive Student'),
  ),
  atOwnPath('(student)-backup/quick-action', 'Student', 'Kids Feed'),
  atOwnPath('(student)-backup/settings', 'Student', 'Preferences'),

  layout('(student)/_layout'),
  screen('(student)/chats', tab('Student', 'Chats', 'Talks')),
  screen('(student)/home', signIn('Student', 'Live Attendance Status')),
  screen('(student)/my-idcard', tab('Student', 'My ID', 'Tap the card to flip')),
  sameScreen(
    '(student)/settings',
    './(admin)/settings.tsx',
    tab('Student', 'Settings', 'Settings'),
  ),

  layout('(teacher)/_layout'),
  screen('(teacher)/chats', tab('Teacher', 'Chats', 'Conversations')),
  screen('(teacher)/home', signIn('Teacher', 'Total Students')),
  screen('(teacher)/quick-action', tab('Teacher', 'Quick Actions', 'Quick Actions')),
  sameScreen(
    '(teacher)/settings',
    './(admin)/settings.tsx',
    tab('Teacher', 'Settings', 'Settings'),
  ),

  layout('(tuition-student)/_layout'),
  screen('(tuition-student)/chats', tab('Tuition Student', 'Chats', 'Chats')),
  screen('(tuition-student)/home', signIn('Tuition Student', 'Tuition Student')),
  screen(
    '(tuition-student)/quick-action',
    tab('Tuition Student', 'Quick Actions', 'Tuition Student Quick Actions'),
  ),
  screen('(tuition-student)/settings', tab('Tuition Student', 'Settings', 'Preferences')),

  layout('(tuition-teacher)/_layout'),
  atOwnPath('(tuition-teacher)/chats', 'Tuition Teacher', 'Chats'),
  screen('(tuition-teacher)/home', signIn('Tuition Teacher', 'Tuition Teacher')),

  layout('_layout'),

  moduleEntry('components/ActionButton.tsx'),
  moduleEntry('components/Background.tsx'),
  moduleEntry('components/Button.tsx'),
  moduleEntry('components/Card.tsx'),
  moduleEntry('components/ChatListItem.tsx'),
  moduleEntry('components/CounterBox.tsx'),
  moduleEntry('components/CustomTabBar.tsx'),
  moduleEntry('components/ErrorBoundary.tsx'),
  componentScreen('ErrorHandlingTest', 'Error Handling Test'),
  componentScreen('ExampleScreen', 'Pebblewick Playschool'),
  moduleEntry('components/FloatingActionButton.tsx'),
  moduleEntry('components/FullScreenView.tsx'),
  moduleEntry('components/GreenGradientBackground.tsx'),
  moduleEntry('components/Header.tsx'),
  moduleEntry('components/Input.tsx'),
  moduleEntry('components/LoginErrorHandler.ts'),
  moduleEntry('components/LoginErrorPopup.tsx'),
  moduleEntry('components/MaintenanceOverlay.tsx'),
  moduleEntry('components/ModernBackground.tsx'),
  moduleEntry('components/ModernButton.tsx'),
  moduleEntry('components/ModernCard.tsx'),
  moduleEntry('components/ModernInput.tsx'),
  moduleEntry('components/OnboardingModal.tsx'),
  moduleEntry('components/Profile.tsx'),
  moduleEntry('components/QuickActionButton.tsx'),
  moduleEntry('components/SimpleErrorBoundary.tsx'),
  moduleEntry('components/StatusView.tsx'),
  moduleEntry('components/SuccessPopup.tsx'),
  moduleEntry('components/VirtualIDCard.tsx'),

  moduleEntry('constants/colors.ts'),
  moduleEntry('constants/theme.ts'),

  atOwnPath('debug-crash', null, 'Crash Debug'),
  atOwnPath('debug-routes', null, '🔧 Navigation Debug Tool'),
  // The start route draws nothing: without a session it sends the visitor to the login.
  screen('index', {
    ...typed(null, '/', 'Welcome back! Please sign in to continue'),
    lands: '/login',
  }),
  screen('login', typed(null, '/login', 'Pebblewick')),

  moduleEntry('services/StudentService.ts'),

  moduleEntry('utils/api.ts'),
  moduleEntry('utils/auth.ts'),
  moduleEntry('utils/crashPrevention.ts'),
  moduleEntry('utils/notifications.ts'),
  moduleEntry('utils/performanceOptimizer.ts'),
];

export interface PathWithoutRoute {
  path: string;
  /** the screen whose control leads there in this build, and that control */
  from?: { reach: Reach; link: Control };
}

/** Paths the app names that have no route: each opens the "not available" screen. */
export const PATHS_WITHOUT_ROUTE: PathWithoutRoute[] = [
  {
    path: '/(common)/attendance-hub',
    from: {
      reach: typed('Student', '/(student)-backup/quick-action', 'Kids Feed'),
      link: 'Attendance',
    },
  },
  {
    path: '/(common)/settlements',
    from: { reach: tab('Franchisee', 'Quick Actions', 'Quick Actions'), link: 'Settlements' },
  },
  { path: '/(common)/fee-payment' },
  { path: '/(common)/invoice-detail' },
  {
    path: '/(common)/attendance',
    from: { reach: signIn('Tuition Teacher', 'Tuition Teacher'), link: 'Tuition Attendance' },
  },
  { path: '/(admin)/users' },
  { path: '/(admin)/income-expense' },
  { path: '/(admin)/attendance' },
];

/** The path of a key: the key without "./" and its extension, with a leading "/". */
export function pathOfKey(key: string): string {
  return `/${key.slice(2).replace(/\.[jt]sx?$/, '')}`;
}
