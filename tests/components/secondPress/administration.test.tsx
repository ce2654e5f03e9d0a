// A second press on an administration screen's write sends nothing while the first is on its way.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import AvailableBranchesScreen from '@/components/branches/AvailableBranchesScreen';
import MaintenanceScreen from '@/components/developer/MaintenanceScreen';
import RequestLeaveScreen from '@/components/leave/RequestLeaveScreen';
import NewsLetterScreen from '@/components/letters/NewsLetterScreen';
import LiveMonitoringScreen from '@/components/monitoring/LiveMonitoringScreen';
import OnlineMonitoring from '@/components/monitoring/OnlineMonitoring';
import ChangePasswordScreen from '@/components/profile/ChangePasswordScreen';
import EditProfileScreen from '@/components/profile/EditProfileScreen';
import ProfileEditScreen from '@/components/profile/ProfileEditScreen';
import TimetableManagementScreen from '@/components/timetable/TimetableManagementScreen';
import TimetableScreen from '@/components/timetable/TimetableScreen';
import AssignNewUserScreen from '@/components/users/AssignNewUserScreen';
import AssignUserScreen from '@/components/users/AssignUserScreen';
import ManageUserScreen from '@/components/users/ManageUserScreen';

import type { Answer } from '../family/fakeServer';
import { renderScreen } from '../common/renderScreen';
import { runSecondPressTable, type SecondPressRow } from './harness';

// Alerts are recorded instead of shown, so a delete that asks first cannot be answered by pressing
// something on the screen; such rows carry a `confirm` label.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Builds the success envelope the read routes answer with. ok([]) is an empty list, while ok()
 * leaves data undefined.
 */
const ok = (data?: unknown): Answer => ({ body: { success: true, message: 'OK', data } });
const SESSION = { sessionToken: 'tok' };
/**
 * userData is kept as a JSON string beside the token. For example, as({ role: 'Franchisee' })
 * gives sessionToken 'tok' and userData '{"role":"Franchisee"}'.
 */
const as = (user: object) => ({ ...SESSION, userData: JSON.stringify(user) });
const ADMIN = as({ id: 1, name: 'Asha Rao', role: 'Admin', email: 'a@x.in' });

/**
 * Finds each field by its exact placeholder, and a missing or repeated one throws at once.
 * changeText hands over the whole value, so typing again on a later attempt replaces the text
 * instead of adding to it.
 */
const type = (texts: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
  }
};
/**
 * The same for fields that are told apart by their label, such as the password boxes.
 */
const typeByLabel = (texts: Record<string, string>) => {
  for (const [label, value] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
};
/**
 * Some windows are recognised by a heading or button and others by a field: 'Post Title' is found
 * only through its placeholder. Both queries throw on more than one match, so the text chosen has
 * to be unique on the screen.
 */
const isShown = (text: string) => screen.queryByText(text) ?? screen.queryByPlaceholderText(text);
/** Opens a window unless a failed write has kept it open, then fills it. */
const openWindow = async (shown: string, open: () => void, fill?: () => void) => {
  // `shown` must be absent while the window is closed, otherwise the opener is skipped and fill
  // looks for fields that are not there.
  if (!isShown(shown)) {
    open();
    await waitFor(() => expect(isShown(shown)).toBeTruthy());
  }
  // Runs whether the window was just opened or was still open, so every press submits the same
  // entries.
  fill?.();
};

/**
 * Two branches, so controls repeated per branch must be picked by name or by index.
 */
const BRANCHES = [
  { id: 1, name: 'Koramangala', address: 'a', location: 'l1', camera_url: '' },
  { id: 2, name: 'Indiranagar', address: 'b', location: 'l2', camera_url: '' },
];
const branchRoutes = { 'GET /api/branches/get_branches.php': ok(BRANCHES) };

/**
 * The times matter beyond the list: the edit control's label is looked up as 'Edit time 09:00:00 -
 * 09:45:00', so changing them here breaks that row.
 */
const PERIODS = [
  { id: 11, start_time: '09:00:00', end_time: '09:45:00', subject: 'Phonics', room: '' },
];
const timetableRoutes = {
  ...branchRoutes,
  'GET /api/teachers/get_teachers.php': ok([]),
  'GET /api/timetable.php': ok(PERIODS),
};
/**
 * Waiting for the period proves that the timetable has loaded; its edit and delete controls do not
 * exist before that.
 */
const openTimetable = async () => {
  renderRouter({ '(common)/timetable': TimetableScreen }, { initialUrl: '/(common)/timetable' });
  await screen.findByText('Phonics');
};

const ENTRY = { id: 1, branch_id: 1, subject: 'Phonics', day_of_week: 1, start_time: '09:00' };
const managementRoutes = {
  // One branch, so that "All Branches" sends one request per press.
  'GET /api/branches/get_branches.php': ok([BRANCHES[0]]),
  'GET /api/users/get_teachers.php': ok([]),
  'GET /api/timetable/timetable_crud.php': ok([ENTRY]),
};
/**
 * The entry's subject is the sign that the list has arrived, and the delete row finds its control
 * by the same word.
 */
const openManagement = async () => {
  renderRouter(
    { '(common)/timetable-management': TimetableManagementScreen },
    { initialUrl: '/(common)/timetable-management' },
  );
  await screen.findByText('Phonics');
};

/**
 * One active and one inactive user. The inactive one is what the 'Pending (1)' tab counts, so
 * adding another inactive user changes that text and breaks openPending.
 */
const USERS = [
  { id: 3, name: 'Tara Menon', role: 'Teacher', status: 'active', branch_name: 'Koramangala' },
  { id: 9, name: 'Anvi Kulkarni', role: 'Student', status: 'inactive', branch_name: '' },
];
const manageRoutes = { ...branchRoutes, 'GET /api/users/user_crud.php': ok(USERS) };
/**
 * The track-cab route renders nothing; it only gives that path a place in this small router.
 */
const openManageUsers = async () => {
  renderRouter(
    { '(common)/manage-user': ManageUserScreen, '(common)/track-cab': () => null },
    { initialUrl: '/(common)/manage-user' },
  );
  await screen.findByText('Tara Menon');
};
/**
 * Goes through the full user list first, because the tab's count is right only once the users are
 * loaded, then waits for the pending user's row to appear.
 */
const openPending = async () => {
  await openManageUsers();
  fireEvent.press(screen.getByText('Pending (1)'));
  await screen.findByText('Anvi Kulkarni');
};

/**
 * A single request, so 'Approve' matches one button. The approval row expects that button on a
 * request whose status is 'inactive'.
 */
const LEAVE = {
  id: 7,
  name: 'Tara Menon',
  role: 'Teacher',
  branch: 'Koramangala',
  leave_type: 'sick',
  start_date: '2027-01-04',
  end_date: '2027-01-05',
  reason: 'Fever',
  status: 'inactive',
};
/**
 * Stops at the submit form; the approval row goes on from here to the list of requests.
 */
const openLeave = async () => {
  renderRouter(
    { '(common)/request-leave': RequestLeaveScreen },
    { initialUrl: '/(common)/request-leave' },
  );
  await screen.findByText('Submit Leave Request');
};

/**
 * Serves both as the server's reply and, in the Edit Profile row, as the stored user, so the name
 * waited for is the same whichever source fills the field.
 */
const PROFILE = { id: 3, name: 'Tara Menon', email: 't@x.in', phone: '98000', role: 'Teacher' };
const profileRoutes = { 'GET /api/users/profile_crud.php': ok(PROFILE) };

const monitoringUser = as({ id: 6, name: 'Aarav Sharma' });
/**
 * The name comes from the stored user, so seeing it means the session has been read before Record
 * is pressed.
 */
const openCamera = async () => {
  renderScreen(<OnlineMonitoring />);
  await screen.findByText('Aarav Sharma');
};

/**
 * The test renderer gives refs to host components as null unless createNodeMock supplies
 * something, so here they get an empty object.
 */
const openLiveCameras = async () => {
  renderRouter(
    { '(common)/live-monitoring': LiveMonitoringScreen },
    { initialUrl: '/(common)/live-monitoring', createNodeMock: () => ({}) },
  );
  await screen.findByText('Koramangala');
};
/**
 * Two of these are POSTs that the screen may make besides the one under test. Their answers are
 * listed so that only the row's own write is left without one.
 */
const liveRoutes = {
  ...branchRoutes,
  'POST /api/timetable/get_timetable.php': ok([]),
  'POST /api/notifications/send_notification.php': ok(),
};

const LETTER = { id: 5, title: 'Annual Day', content: 'Costumes.', letter_date: '2026-02-10' };
/**
 * Both letter rows wait for the existing letter, which the delete row then names in its control's
 * label.
 */
const openLetters = async () => {
  renderRouter(
    { '(common)/news-letter': NewsLetterScreen },
    { initialUrl: '/(common)/news-letter' },
  );
  await screen.findByText('Annual Day');
};

/**
 * Each row describes one write: what is stored and served beforehand, how to reach the screen, how
 * to ready the form, and which control sends it. No row's `routes` answers its own `write`.
 * `prepare` has to work when a window is still open, and `control` is a function so that the
 * element is looked up afresh after each render.
 */
const ROWS: SecondPressRow[] = [
  {
    name: 'Create Branch "Create"',
    write: 'POST /api/branches/create_branch.php',
    stored: SESSION,
    routes: branchRoutes,
    open: async () => {
      renderRouter(
        { '(common)/create-branch': AvailableBranchesScreen },
        { initialUrl: '/(common)/create-branch' },
      );
      await screen.findByText('Koramangala');
    },
    // The heading 'Add New Branch' marks the window as open; the opener is found by its label,
    // 'Add Branch', which is a different text.
    prepare: () =>
      openWindow(
        'Add New Branch',
        () => fireEvent.press(screen.getByLabelText('Add Branch')),
        () => type({ 'Branch Name': 'HSR Layout', 'Branch Location (Map Link)': 'maps/3' }),
      ),
    control: () => screen.getByText('Create'),
  },
  {
    name: 'Branch Management delete',
    write: 'DELETE /api/branches/delete_branch.php',
    stored: SESSION,
    routes: branchRoutes,
    open: async () => {
      renderRouter(
        { '(common)/create-branch': AvailableBranchesScreen },
        { initialUrl: '/(common)/create-branch' },
      );
      await screen.findByText('Indiranagar');
    },
    // The label carries the branch name, which picks one of the two delete controls.
    control: () => screen.getByLabelText('Delete Indiranagar'),
    confirm: 'OK',
  },
  {
    name: 'Timetable "Save" in the add window',
    write: 'POST /api/timetable.php',
    stored: SESSION,
    routes: timetableRoutes,
    open: openTimetable,
    // The placeholders include sample times, and the lookup needs them in full. The new period,
    // 10:00 to 10:30, lies clear of the loaded one, which ends at 09:45.
    prepare: () =>
      openWindow(
        'Add New Period',
        () => fireEvent.press(screen.getByLabelText('Add period')),
        () =>
          type({
            'Start Time (e.g., 09:00:00)': '10:00:00',
            'End Time (e.g., 10:00:00)': '10:30:00',
            'Subject/Period': 'Art',
          }),
      ),
    control: () => screen.getByText('Save'),
  },
  {
    name: 'Timetable "Save" in the time window',
    write: 'PUT /api/timetable.php',
    stored: SESSION,
    routes: timetableRoutes,
    open: openTimetable,
    // No fill is passed, so the window is saved with the times it opened with.
    prepare: () =>
      openWindow('Edit Time', () =>
        fireEvent.press(screen.getByLabelText('Edit time 09:00:00 - 09:45:00')),
      ),
    control: () => screen.getByText('Save'),
  },
  {
    name: 'Timetable delete',
    write: 'DELETE /api/timetable.php',
    stored: SESSION,
    routes: timetableRoutes,
    open: openTimetable,
    // The refused delete puts the period back, and its trash is pressed again.
    control: () => screen.getByLabelText('Delete Phonics'),
    confirm: 'Delete',
  },
  {
    name: 'Timetable management "Add"',
    write: 'POST /api/timetable/timetable_crud.php',
    stored: SESSION,
    routes: managementRoutes,
    open: openManagement,
    // Text matching is exact by default, so 'Add' does not match the 'Add Entry' button. That is
    // what lets the word stand for the open window here and for the submit button in `control`.
    prepare: () =>
      openWindow(
        'Add',
        () => fireEvent.press(screen.getByText('Add Entry')),
        () => typeByLabel({ 'Subject *': 'Art' }),
      ),
    control: () => screen.getByText('Add'),
  },
  {
    name: 'Timetable management delete',
    write: 'DELETE /api/timetable/timetable_crud.php',
    stored: SESSION,
    routes: managementRoutes,
    open: openManagement,
    control: () => screen.getByLabelText('Delete Phonics'),
    confirm: 'Delete',
  },
  {
    name: 'Timetable management "Clear All"',
    write: 'DELETE /api/timetable/timetable_crud.php',
    stored: SESSION,
    routes: managementRoutes,
    open: openManagement,
    // Uses the same method and path as the single delete above, so the two rows differ only in the
    // control pressed and the answer confirmed. With one branch served, one press makes one
    // request.
    control: () => screen.getByText('Clear All'),
    confirm: 'Clear All',
  },
  {
    name: 'Assign New User "Assign User"',
    write: 'POST /api/users/user_crud.php',
    stored: as({ role: 'Franchisee' }),
    routes: { ...branchRoutes, 'GET /api/classes/get_classes.php': ok([{ id: 7, name: 'LKG' }]) },
    open: async () => {
      renderRouter(
        { '(common)/assign-new-user': AssignNewUserScreen },
        { initialUrl: '/(common)/assign-new-user' },
      );
      // Two branches are served and the picker holds one item more, so a length of 3 shows that
      // the list has arrived.
      await waitFor(() => expect(screen.getByLabelText('Branch').props.items).toHaveLength(3));
    },
    prepare: () =>
      type({
        'Full Name': 'Anvi Rao',
        'Mobile Number': '9811122233',
        'Email Address': 'anvi@example.in',
        Password: 'Secret#4242',
      }),
    control: () => screen.getByText('Assign User'),
  },
  {
    name: 'the earlier user form "Assign User"',
    write: 'POST /api/users/user_crud.php',
    stored: SESSION,
    // This form gets its branch from the query string of the initial URL and has no list to wait
    // for, so the row serves no routes.
    open: async () => {
      renderRouter(
        { '(common)/create-assign-user': AssignUserScreen },
        { initialUrl: '/(common)/create-assign-user?branch=Koramangala' },
      );
      await screen.findByText('Assign New User');
    },
    prepare: () => {
      // A picker has no placeholder to type into, so its onValueChange handler is fired directly
      // with the role.
      fireEvent(screen.getByLabelText('Select Role'), 'valueChange', 'Teacher');
      type({
        Name: 'Anvi Rao',
        'Gmail ID': 'anvi@example.in',
        'Mobile Number': '98111',
        Password: 'pw123456',
      });
    },
    control: () => screen.getByText('Assign User'),
  },
  {
    name: 'Manage Users approve',
    write: 'POST /api/users/user_approval.php',
    stored: ADMIN,
    routes: manageRoutes,
    open: openPending,
    // Approve and decline go to the same endpoint, so the label is all that tells these two rows
    // apart.
    control: () => screen.getByLabelText('Approve Anvi Kulkarni'),
  },
  {
    name: 'Manage Users decline',
    write: 'POST /api/users/user_approval.php',
    stored: ADMIN,
    routes: manageRoutes,
    open: openPending,
    control: () => screen.getByLabelText('Decline Anvi Kulkarni'),
  },
  {
    name: 'Manage Users "Delete"',
    write: 'POST /api/users/user_crud.php',
    stored: ADMIN,
    routes: manageRoutes,
    open: openManageUsers,
    prepare: () =>
      openWindow('Delete User', () => fireEvent.press(screen.getByLabelText('Delete Tara Menon'))),
    // An exact match on 'Delete' leaves out the window's heading, 'Delete User', and the trash
    // buttons in the list are known by label instead of text.
    control: () => screen.getByText('Delete'),
  },
  {
    name: 'Manage Users "Save Changes"',
    write: 'PUT /api/users/user_crud.php',
    stored: ADMIN,
    routes: manageRoutes,
    open: openManageUsers,
    prepare: () =>
      openWindow('Edit User', () => fireEvent.press(screen.getByLabelText('Edit Tara Menon'))),
    control: () => screen.getByText('Save Changes'),
  },
  {
    name: 'Leave Requests "Submit Request"',
    write: 'POST /api/leave/submit_leave_request.php',
    stored: as({ id: 3, role: 'Teacher' }),
    open: openLeave,
    // Only the reason is typed; the other fields keep what the form starts with.
    prepare: () => type({ 'Please provide detailed reason for your leave request...': 'Fever' }),
    control: () => screen.getByText('Submit Request'),
  },
  {
    name: 'Leave Requests "Approve"',
    write: 'POST /api/leave/handle_leave_request.php',
    stored: ADMIN,
    routes: { 'GET /api/leave/get_leave_requests.php': ok([LEAVE]) },
    // openLeave ends on the submit form, so the row switches to the full list and waits for the
    // applicant's name before looking for the button.
    open: async () => {
      await openLeave();
      fireEvent.press(screen.getByText('All Requests'));
      await screen.findByText('Tara Menon');
    },
    control: () => screen.getByText('Approve'),
  },
  {
    name: 'Edit Profile "Save Changes"',
    write: 'POST /api/users/profile_crud.php',
    stored: as(PROFILE),
    routes: profileRoutes,
    open: async () => {
      renderScreen(<EditProfileScreen />);
      // The name standing in the field shows that the profile has loaded; a press before that
      // would act on a form not yet filled.
      await waitFor(() => expect(screen.getByDisplayValue('Tara Menon')).toBeTruthy());
    },
    control: () => screen.getByText('Save Changes'),
  },
  {
    name: 'the profile screen "Save Changes"',
    write: 'PUT /api/users/profile_crud.php',
    stored: SESSION,
    routes: profileRoutes,
    // Shares its path with the Edit Profile row, but this screen saves with PUT where that one
    // uses POST.
    open: async () => {
      renderScreen(<ProfileEditScreen />);
      await waitFor(() => expect(screen.getByDisplayValue('Tara Menon')).toBeTruthy());
    },
    control: () => screen.getByText('Save Changes'),
  },
  {
    name: 'the profile screen "Change Password"',
    write: 'POST /api/users/profile_crud.php',
    stored: SESSION,
    routes: profileRoutes,
    open: async () => {
      renderScreen(<ProfileEditScreen />);
      fireEvent.press(await screen.findByRole('button', { name: 'Change Password' }));
    },
    // The new password has seven characters, which clears this window's minimum of six; a shorter
    // one would be refused before any request was made.
    prepare: () =>
      typeByLabel({
        'Current Password': 'old-secret',
        'New Password': 'Secret1',
        'Confirm New Password': 'Secret1',
      }),
    // The button that opened the window has the same name and comes earlier in the tree, so the
    // last match is the one that submits.
    control: () => screen.getAllByRole('button', { name: 'Change Password' }).at(-1)!,
  },
  {
    name: 'the settings "Change Password"',
    write: 'POST /api/users/profile_crud.php',
    stored: SESSION,
    open: async () => {
      renderScreen(<ChangePasswordScreen />);
    },
    prepare: () =>
      typeByLabel({
        'Current Password': 'old-secret',
        'New Password': 'Secret12',
        'Confirm New Password': 'Secret12',
      }),
    // Here the name belongs to one button, so a plain getByRole is enough.
    control: () => screen.getByRole('button', { name: 'Change Password' }),
  },
  {
    name: 'Online Monitoring record, starting',
    write: 'POST /api/monitoring/start_session.php',
    stored: monitoringUser,
    open: openCamera,
    control: () => screen.getByLabelText('Record'),
  },
  {
    name: 'Online Monitoring record, stopping',
    write: 'POST /api/monitoring/end_session.php',
    stored: monitoringUser,
    routes: {
      'POST /api/monitoring/start_session.php': { body: { success: true, session_id: 4 } },
    },
    // Stopping needs a running session, so one is started first. Its route answers with session_id
    // 4, and the record control then reads 'Stop'.
    open: async () => {
      await openCamera();
      fireEvent.press(screen.getByLabelText('Record'));
      await screen.findByLabelText('Stop');
    },
    // A failed stop keeps the session going, and stop is pressed again.
    control: () => screen.getByLabelText('Stop'),
  },
  {
    name: 'Live Monitoring "Save URL"',
    write: 'POST /api/branches/update_branch.php',
    stored: ADMIN,
    routes: liveRoutes,
    open: openLiveCameras,
    // The window is recognised by its own submit button. Every branch has an edit control, and
    // index 0 takes the first.
    prepare: () =>
      openWindow('Save URL', () =>
        fireEvent.press(screen.getAllByLabelText('Edit the camera URL')[0]),
      ),
    control: () => screen.getByText('Save URL'),
  },
  {
    name: 'Live Monitoring notice bell',
    write: 'POST /api/notifications/upload_thumbnail.php',
    stored: ADMIN,
    routes: liveRoutes,
    open: openLiveCameras,
    // The write watched is the thumbnail upload; the notification has its answer ready in
    // liveRoutes.
    control: () => screen.getAllByLabelText('Tell the families they are live')[0],
  },
  {
    name: 'Maintenance "Save Changes"',
    write: 'POST /api/maintenance/maintenance_mode.php',
    stored: SESSION,
    routes: {
      'GET /api/maintenance/maintenance_mode.php': ok({ is_enabled: false, message: '' }),
    },
    open: async () => {
      render(<MaintenanceScreen />);
      // The button is awaited because the screen first reads the current mode.
      await screen.findByRole('button', { name: 'Save Changes' });
    },
    control: () => screen.getByRole('button', { name: 'Save Changes' }),
  },
  {
    name: 'News Letter "Post"',
    write: 'POST /api/letters/create_letter.php',
    stored: ADMIN,
    routes: { 'GET /api/letters/create_letter.php': ok([LETTER]) },
    open: openLetters,
    // 'Post Title' is a placeholder, so the window is detected through the second half of isShown.
    prepare: () =>
      openWindow(
        'Post Title',
        () => fireEvent.press(screen.getByRole('button', { name: 'Add letter' })),
        () => type({ 'Post Title': 'Sports Day', "What's on your mind?": 'Friday.' }),
      ),
    control: () => screen.getByRole('button', { name: 'Post' }),
  },
  {
    name: 'News Letter delete',
    write: 'DELETE /api/letters/create_letter.php',
    stored: ADMIN,
    routes: { 'GET /api/letters/create_letter.php': ok([LETTER]) },
    open: openLetters,
    // Reading, posting and deleting letters share one path, and the method at the front of the key
    // keeps them apart.
    control: () => screen.getByRole('button', { name: 'Delete Annual Day' }),
    confirm: 'Delete',
  },
];

// Called at the top level so that its tests are registered while jest collects the file. Nothing
// is rendered until a row's `open` runs.
runSecondPressTable(ROWS);
