/*
 * Mounts the layouts of four staff groups in a test router and checks the navigation they draw
 * around stub pages. The path runs through renderShell, which stores a session for the group's
 * role, builds the routes and opens the group's home. The tab layouts are then checked for the
 * order, labels and selection of their tabs, the tuition teacher's for having no buttons.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AdminLayout from '@/app/(admin)/_layout';
import FranchiseeLayout from '@/app/(franchisee)/_layout';
import TeacherLayout from '@/app/(teacher)/_layout';
import TuitionTeacherLayout from '@/app/(tuition-teacher)/_layout';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';

/**
 * Makes a separate component for each label, so the visible text tells which route is open.
 */
function page(label: string) {
  return function Page() {
    return <Text>{label}</Text>;
  };
}

const ROLE_OF: Record<string, string> = {
  '(admin)': 'Admin',
  '(franchisee)': 'Franchisee',
  '(teacher)': 'Teacher',
  '(tuition-teacher)': 'Tuition Teacher',
};

/**
 * Both store writes finish before the router mounts, so a layout that reads the session on its
 * first render finds it complete. With pages ['home'] and group '(admin)', the route
 * '(admin)/home' draws 'home page'.
 */
async function renderShell(group: string, layout: () => React.ReactNode, pages: string[]) {
  await store.setItem(STORAGE_KEYS.sessionToken, 'tok');
  await store.setItem(STORAGE_KEYS.userRole, ROLE_OF[group]);
  return renderRouter(
    {
      [`${group}/_layout`]: layout,
      ...Object.fromEntries(pages.map((p) => [`${group}/${p}`, page(`${p} page`)])),
      login: page('login screen'),
    },
    { initialUrl: `/${group}/home` },
  );
}

describe('tab shells', () => {
  it.each([
    ['(admin)', AdminLayout, 'chat', 'Chat'],
    ['(franchisee)', FranchiseeLayout, 'chats', 'Chats'],
    ['(teacher)', TeacherLayout, 'chats', 'Chats'],
  ])(
    '%s opens on home with its tabs in order, and a tab press brings its screen',
    async (group, layout, chat, chatTitle) => {
      // The chat route is 'chat' for the admin and 'chats' for the other two, so its name comes
      // from the table.
      await renderShell(group, layout, ['home', 'quick-action', chat, 'settings']);
      expect(await screen.findByText('home page')).toBeTruthy();
      const tabs = screen.getAllByRole('tab');
      expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
        'Home',
        'Quick Actions',
        chatTitle,
        'Settings',
      ]);
      expect(tabs[0].props.accessibilityState?.selected).toBe(true);
      await userEvent.press(screen.getByRole('tab', { name: 'Quick Actions' }));
      expect(await screen.findByText('quick-action page')).toBeTruthy();
      expect(
        screen.getByRole('tab', { name: 'Quick Actions' }).props.accessibilityState?.selected,
      ).toBe(true);
    },
  );
});

it("the tuition teacher's shell is a stack without a tab bar", async () => {
  await renderShell('(tuition-teacher)', TuitionTeacherLayout, ['home']);
  expect(await screen.findByText('home page')).toBeTruthy();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
