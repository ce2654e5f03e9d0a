// The app's palette. Gradients are [first stop, second stop].
type Gradient = readonly [string, string];

export const colors = {
  primary: '#8B5CF6',
  primaryLight: '#C4B5FD',
  primaryDark: '#7C3AED',
  secondary: '#06B6D4',
  secondaryLight: '#67E8F9',
  secondaryDark: '#0891B2',
  accent: '#F59E0B',
  accentLight: '#FCD34D',
  accentDark: '#D97706',
  success: '#66BB6A',
  successLight: '#C8E6C9',
  successDark: '#388E3C',
  warning: '#FF9800',
  warningLight: '#FFE0B2',
  warningDark: '#F57C00',
  danger: '#EF5350',
  dangerLight: '#FFCDD2',
  dangerDark: '#D32F2F',
  info: '#42A5F5',
  infoLight: '#BBDEFB',
  infoDark: '#1976D2',

  purple: '#9C27B0',
  purpleLight: '#E1BEE7',
  orange: '#FF7043',
  orangeLight: '#FFCCBC',
  teal: '#26A69A',
  tealLight: '#B2DFDB',
  indigo: '#5C6BC0',
  indigoLight: '#C5CAE9',
  lime: '#9CCC65',
  limeLight: '#DCEDC8',

  background: '#FAFAFA',
  surface: '#FFFFFF',
  surfaceVariant: '#F5F5F5',
  text: '#2E2E2E',
  textSecondary: '#757575',
  textLight: '#BDBDBD',
  textOnPrimary: '#FFFFFF',
  textOnDark: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  lightGray: '#F5F5F5',
  light_gray: '#F5F5F5',
  border: '#E0E0E0',
  borderLight: '#F0F0F0',
  divider: '#EEEEEE',
  overlay: 'rgba(0, 0, 0, 0.4)',
  overlayLight: 'rgba(0, 0, 0, 0.2)',
  shadow: 'rgba(0, 0, 0, 0.15)',
  black_80: 'rgba(0, 0, 0, 0.8)',
  placeholder: '#BDBDBD',
  lightText: '#FFFFFF',
  card: '#FFFFFF',
  gray: '#757575',
  primary_light: '#C4B5FD',

  online: '#4CAF50',
  offline: '#9E9E9E',
  busy: '#FF9800',
  away: '#FFC107',

  gradientPrimary: ['#8B5CF6', '#A78BFA'] as Gradient,
  gradientSecondary: ['#06B6D4', '#22D3EE'] as Gradient,
  gradientAccent: ['#F59E0B', '#FBBF24'] as Gradient,
  gradientSuccess: ['#10B981', '#34D399'] as Gradient,
  gradientWarning: ['#F59E0B', '#FBBF24'] as Gradient,
  gradientDanger: ['#EF4444', '#F87171'] as Gradient,
  gradientInfo: ['#3B82F6', '#60A5FA'] as Gradient,
  gradientTeal: ['#26A69A', '#4DB6AC'] as Gradient,
  gradientMain: ['#8B5CF6', '#06B6D4'] as Gradient,
  gradientCard: ['#F8FAFC', '#F1F5F9'] as Gradient,
  gradientSoft: ['#EDE9FE', '#DBEAFE'] as Gradient,
  gradientWarm: ['#FEF3C7', '#FDE68A'] as Gradient,
  gradientCool: ['#ECFDF5', '#D1FAE5'] as Gradient,
  gradientNeutral: ['#F9FAFB', '#F3F4F6'] as Gradient,
  gradientOrange: ['#FF7043', '#FF8A65'] as Gradient,
  gradientDark: ['#1F2937', '#374151'] as Gradient,
  gradientLight: ['#FFFFFF', '#F9FAFB'] as Gradient,
  gradientMint: ['#10B981', '#34D399'] as Gradient,
  gradientGrass: ['#22C55E', '#4ADE80'] as Gradient,
  gradientOcean: ['#0EA5E9', '#38BDF8'] as Gradient,
  gradientSunrise: ['#FDBA74', '#F472B6'] as Gradient,
  gradientSky: ['#7DD3FC', '#3B82F6'] as Gradient,
  gradientSunset: ['#FB923C', '#DB2777'] as Gradient,
  gradientLavender: ['#C4B5FD', '#A78BFA'] as Gradient,
  gradient1: ['#8B5CF6', '#A78BFA'] as Gradient,
  gradient2: ['#06B6D4', '#22D3EE'] as Gradient,
  gradient3: ['#10B981', '#34D399'] as Gradient,
  gradient4: ['#F59E0B', '#FBBF24'] as Gradient,
  gradient5: ['#EF4444', '#F87171'] as Gradient,
  gradient6: ['#3B82F6', '#60A5FA'] as Gradient,
  gradient7: ['#9C27B0', '#E1BEE7'] as Gradient,
  gradient8: ['#FF7043', '#FFCCBC'] as Gradient,
} as const;

/**
 * Colours the app chose where its design gives none, each reading at 4.5:1 where the app draws
 * it: the palette's own secondary text and violet are fixed, and fall short on the light grey
 * grounds and under the light text the app sets on them.
 */
export const appColors = {
  /** Secondary text and placeholders on white and the light grey grounds. */
  textMuted: '#616161',
  /** Own message bubbles and the thread header, under white and 70 % white. */
  primaryDeep: '#5B21B6',
  /** Green words on white. */
  successDeep: '#2E7D32',
} as const;

export type ColorKey = keyof typeof colors;
export default colors;
