// What the live cab sheet, its details and its dialogs share: pictures and a few styles.
import MaterialIcons from '@/components/icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import { PLACEHOLDER_AVATAR_SERVICE } from '@/constants/transport';
import { toText } from '@/utils/envelope';
import { mediaAddress } from '@/utils/studentProfile';

const DEFAULT_AVATAR = require('@/assets/Avartar.png');

/** A server picture path behind the server base; none gives the app's default picture. */
export function pictureOf(path: unknown) {
  const text = toText(path);
  return text ? { uri: mediaAddress(text, API_URL) } : DEFAULT_AVATAR;
}

/** The placeholder portrait of a child, keyed by the child's id. */
export const placeholderOf = (id: unknown) => ({
  uri: `${API_URL}${PLACEHOLDER_AVATAR_SERVICE}${encodeURIComponent(toText(id, 'child'))}`,
});

export const liveCabStyles = StyleSheet.create({
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.primaryLight },
  subtle: { color: colors.textSecondary, fontSize: 13 },
  iconButton: { padding: 8 },
});

/** A round-tapped icon named for screen readers by `label`. */
export function IconButton({
  icon,
  label,
  onPress,
  color = colors.primary,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={liveCabStyles.iconButton}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}
