// The band on the palette's main gradient over the feature screens: a looping picture, the title
// and an optional line under it.
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import HeaderAnimation from '@/components/common/HeaderAnimation';
import { colors } from '@/constants/colors';

export default function FeatureHeader({
  title,
  subtitle,
  icon,
}: {
  title: string;
  /**
   * Only undefined leaves the line out; an empty string still draws an empty text with its margin.
   */
  subtitle?: string;
  /**
   * The type is taken from the picture component, so a change to the icon names it accepts reaches
   * this header without an edit here.
   */
  icon: ComponentProps<typeof HeaderAnimation>['icon'];
}) {
  // The inset is added to 16 of padding, so an inset of 44 puts the picture 60 below the top edge
  // while the gradient still fills the strip above.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={colors.gradientMain}
      style={[styles.header, { paddingTop: insets.top + 16 }]}
    >
      <HeaderAnimation icon={icon} />
      <Text style={styles.title}>{title}</Text>
      {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingBottom: 22,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  title: { color: colors.white, fontSize: 24, fontWeight: '800', marginTop: 8 },
  subtitle: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 15, marginTop: 4 },
});
