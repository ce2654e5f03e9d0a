// A title bar with an optional button at each side; it also sets the status bar to match.
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { theme } from '@/constants/theme';

type IconName = keyof typeof Ionicons.glyphMap;

export interface HeaderNavigation {
  canGoBack: () => boolean;
  goBack: () => void;
}

export interface HeaderProps {
  title?: string;
  subtitle?: string;
  leftIcon?: IconName;
  rightIcon?: IconName;
  onLeftPress?: () => void;
  onRightPress?: () => void;
  /**
   * Only the exact string 'gradient', which is also the default, selects the gradient look; any
   * other value gives the plain surface look.
   */
  variant?: string;
  showBackButton?: boolean;
  navigation?: HeaderNavigation;
}

/**
 * The button shows nothing but an icon, so the label is what a screen reader announces. For
 * leftIcon and rightIcon the header passes the icon's own name as that label.
 */
function SideButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: IconName;
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Ionicons name={icon} size={24} color={color} />
    </Pressable>
  );
}

export default function Header({
  title,
  subtitle,
  leftIcon,
  rightIcon,
  onLeftPress,
  onRightPress,
  variant = 'gradient',
  showBackButton = false,
  navigation,
}: HeaderProps) {
  const isGradient = variant === 'gradient';
  const ink = isGradient ? colors.textOnPrimary : colors.text;

  const handleLeftPress = () => {
    // Going back needs both the back button and a navigation object that reports somewhere to go.
    // Otherwise the press goes to onLeftPress, so a screen opened with no history can still handle
    // its arrow.
    if (showBackButton && navigation?.canGoBack()) navigation.goBack();
    else onLeftPress?.();
  };

  // The back arrow takes the left slot even when leftIcon is given. With neither, this is
  // undefined and no button is drawn.
  const left = showBackButton ? 'arrow-back' : leftIcon;
  // The row is built once and placed in whichever frame is returned below. The '80' appended to
  // the subtitle colour is a hex alpha byte, 128 of 255 or about half opacity, so
  // colors.textOnPrimary has to be a six-digit hex colour for it to work.
  const row = (
    <View style={styles.row}>
      <View style={styles.left}>
        {left ? (
          <SideButton
            icon={left}
            color={ink}
            label={showBackButton ? 'Go back' : left}
            onPress={handleLeftPress}
          />
        ) : null}
      </View>
      <View style={styles.centre}>
        <Text style={[styles.title, { color: ink }]}>{title}</Text>
        {subtitle ? (
          <Text
            style={[
              styles.subtitle,
              { color: isGradient ? `${colors.textOnPrimary}80` : colors.textSecondary },
            ]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        {rightIcon ? (
          <SideButton
            icon={rightIcon}
            color={ink}
            label={rightIcon}
            onPress={() => onRightPress?.()}
          />
        ) : null}
      </View>
    </View>
  );

  // The bar style follows the same flag as the ink: light symbols over the gradient, dark ones
  // over the surface colour.
  const statusBar = isGradient ? (
    <StatusBar barStyle="light-content" backgroundColor={colors.primary} />
  ) : (
    <StatusBar barStyle="dark-content" backgroundColor={colors.surface} />
  );

  return isGradient ? (
    <LinearGradient colors={colors.gradientPrimary} style={styles.frame} testID="header">
      {statusBar}
      {row}
    </LinearGradient>
  ) : (
    <View style={[styles.frame, styles.solid]} testID="header">
      {statusBar}
      {row}
    </View>
  );
}

// Where the platform reports no status bar height (iOS, the web) the inset is a fixed 44.
const TOP_INSET = StatusBar.currentHeight ?? 44;

/**
 * The left, centre and right columns share the width 1:2:1 whether or not they hold a button,
 * which keeps the title centred. A 400-wide row splits into 100, 200 and 100.
 */
const styles = StyleSheet.create({
  frame: {
    paddingTop: TOP_INSET,
    paddingBottom: theme.spacing.md,
    paddingHorizontal: theme.spacing.md,
  },
  solid: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
    ...theme.shadows.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  left: { flex: 1, alignItems: 'flex-start' },
  centre: { flex: 2, alignItems: 'center' },
  right: { flex: 1, alignItems: 'flex-end' },
  title: { ...theme.typography.h5, fontWeight: '700', textAlign: 'center' },
  subtitle: { ...theme.typography.caption, textAlign: 'center', marginTop: 2 },
  button: {
    width: 40,
    height: 40,
    borderRadius: theme.borderRadius.lg,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
