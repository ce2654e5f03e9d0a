import { colors } from '@/constants/colors';

import {
  pickStops,
  VerticalGradient,
  type BackgroundProps,
  type Stops,
} from './GreenGradientBackground';

const VARIANTS: Record<string, Stops> = {
  main: colors.gradientMain,
  primary: colors.gradientPrimary,
  secondary: colors.gradientSecondary,
  accent: colors.gradientAccent,
  success: colors.gradientSuccess,
  soft: colors.gradientSoft,
  warm: colors.gradientWarm,
  cool: colors.gradientCool,
  light: colors.gradientLight,
  dark: colors.gradientDark,
};

export function modernGradientFor(variant?: string): Stops {
  return pickStops(VARIANTS, variant, 'main');
}

export default function ModernBackground({ children, variant }: BackgroundProps) {
  return <VerticalGradient stops={modernGradientFor(variant)}>{children}</VerticalGradient>;
}
