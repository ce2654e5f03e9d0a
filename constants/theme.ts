/*
 * Holds the app's shared design values as one constant object: text styles, spacing, radii,
 * shadows, ready-made component styles, animation times and breakpoints. Colours come from the
 * palette, apart from the black and transparent values written here. Two small builders produce
 * the shadow entries while the module loads, so they must be defined above the object that calls
 * them. Screens can spread a ready-made style or pick single values from the scales.
 */
import { colors } from './colors';

/**
 * Gives a shadow in both forms React Native knows: the shadow properties for iOS and `elevation`
 * for Android. The offset is straight down, so `blackShadow(4, 0.15, 8, 4)` is a 4-point drop at
 * 15 % opacity with a radius of 8 and elevation 4.
 */
const blackShadow = (y: number, opacity: number, radius: number, elevation: number) => ({
  shadowColor: '#000',
  shadowOffset: { width: 0, height: y },
  shadowOpacity: opacity,
  shadowRadius: radius,
  elevation,
});

/**
 * Like `blackShadow`, but `colors.shadow` already carries an alpha of 0.15, which iOS multiplies
 * by the opacity. The `sm` shadow's 0.1 therefore draws at 0.1 × 0.15 = 0.015, much fainter than
 * black at the same setting.
 */
const paletteShadow = (y: number, opacity: number, radius: number, elevation: number) => ({
  shadowColor: colors.shadow,
  shadowOffset: { width: 0, height: y },
  shadowOpacity: opacity,
  shadowRadius: radius,
  elevation,
});

/**
 * `as const` keeps literals such as 'bold' and 'center' from widening to string, which React
 * Native's style types would refuse. Some numbers depend on each other: the outline button's
 * padding of 10 and 22 plus its 2-point border equals the 12 and 24 of the borderless buttons, so
 * their boxes match, and the fab's radius of 28 is half its 56-point side, which makes it a
 * circle. The focused and error inputs hold only overrides, to be laid over the default one.
 */
export const theme = {
  typography: {
    h1: { fontSize: 32, fontWeight: 'bold', lineHeight: 40, color: colors.text },
    h2: { fontSize: 28, fontWeight: 'bold', lineHeight: 36, color: colors.text },
    h3: { fontSize: 24, fontWeight: '600', lineHeight: 32, color: colors.text },
    h4: { fontSize: 20, fontWeight: '600', lineHeight: 28, color: colors.text },
    h5: { fontSize: 18, fontWeight: '600', lineHeight: 24, color: colors.text },
    h6: { fontSize: 16, fontWeight: '600', lineHeight: 22, color: colors.text },
    body1: { fontSize: 16, fontWeight: '400', lineHeight: 24, color: colors.text },
    body2: { fontSize: 14, fontWeight: '400', lineHeight: 20, color: colors.text },
    caption: { fontSize: 12, fontWeight: '400', lineHeight: 16, color: colors.textSecondary },
    overline: {
      fontSize: 10,
      fontWeight: '500',
      lineHeight: 14,
      color: colors.textSecondary,
      textTransform: 'uppercase',
      letterSpacing: 1.5,
    },
    button: {
      fontSize: 14,
      fontWeight: '600',
      lineHeight: 20,
      color: colors.textOnPrimary,
      textTransform: 'uppercase',
      letterSpacing: 0.5,
    },
    playful: { fontSize: 18, fontWeight: 'bold', lineHeight: 24, color: colors.primary },
  },
  spacing: { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48, xxxl: 64 },
  borderRadius: { none: 0, sm: 4, md: 8, lg: 12, xl: 16, xxl: 24, full: 999 },
  shadows: {
    none: {
      shadowColor: 'transparent',
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 0,
      shadowRadius: 0,
      elevation: 0,
    },
    sm: paletteShadow(2, 0.1, 4, 2),
    md: paletteShadow(4, 0.15, 8, 4),
    lg: paletteShadow(8, 0.2, 16, 8),
    xl: paletteShadow(12, 0.25, 24, 12),
  },
  components: {
    card: {
      default: {
        backgroundColor: colors.surface,
        borderRadius: 12,
        padding: 16,
        ...blackShadow(4, 0.15, 8, 4),
      },
      elevated: {
        backgroundColor: colors.surface,
        borderRadius: 16,
        padding: 20,
        ...blackShadow(8, 0.2, 16, 8),
      },
      playful: {
        backgroundColor: colors.surface,
        borderRadius: 20,
        padding: 16,
        borderWidth: 2,
        borderColor: colors.primaryLight,
        ...blackShadow(4, 0.15, 8, 4),
      },
    },
    button: {
      primary: {
        backgroundColor: colors.primary,
        borderRadius: 12,
        paddingVertical: 12,
        paddingHorizontal: 24,
        ...blackShadow(2, 0.1, 4, 2),
      },
      secondary: {
        backgroundColor: colors.secondary,
        borderRadius: 12,
        paddingVertical: 12,
        paddingHorizontal: 24,
        ...blackShadow(2, 0.1, 4, 2),
      },
      outline: {
        backgroundColor: 'transparent',
        borderWidth: 2,
        borderColor: colors.primary,
        borderRadius: 12,
        paddingVertical: 10,
        paddingHorizontal: 22,
      },
      ghost: {
        backgroundColor: 'transparent',
        borderRadius: 12,
        paddingVertical: 12,
        paddingHorizontal: 24,
      },
      fab: {
        width: 56,
        height: 56,
        borderRadius: 28,
        backgroundColor: colors.primary,
        alignItems: 'center',
        justifyContent: 'center',
        ...blackShadow(8, 0.2, 16, 8),
      },
    },
    input: {
      default: {
        backgroundColor: colors.surface,
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: 8,
        paddingVertical: 12,
        paddingHorizontal: 16,
        fontSize: 16,
        color: colors.text,
      },
      focused: { borderColor: colors.primary, borderWidth: 2, ...blackShadow(2, 0.1, 4, 2) },
      error: { borderColor: colors.danger, borderWidth: 2 },
    },
    tabBar: {
      container: {
        backgroundColor: colors.surface,
        borderTopWidth: 1,
        borderTopColor: colors.borderLight,
        paddingTop: 8,
        paddingBottom: 8,
        ...blackShadow(4, 0.15, 8, 4),
      },
      tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
      activeTab: { backgroundColor: colors.primaryLight, borderRadius: 20, marginHorizontal: 4 },
    },
    header: {
      default: {
        backgroundColor: colors.surface,
        borderBottomWidth: 1,
        borderBottomColor: colors.borderLight,
        paddingVertical: 16,
        paddingHorizontal: 20,
        ...blackShadow(2, 0.1, 4, 2),
      },
      gradient: { paddingVertical: 16, paddingHorizontal: 20 },
    },
  },
  animations: { fast: 200, normal: 300, slow: 500 },
  breakpoints: { sm: 576, md: 768, lg: 992, xl: 1200 },
} as const;

export default theme;
