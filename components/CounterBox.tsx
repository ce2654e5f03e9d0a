// A counter tile: plain with an accent colour, or on a gradient when one is given.
import Ionicons, { type IoniconsName } from '@/components/icons/Ionicons';
import MaterialIcons, { type MaterialIconsName } from '@/components/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Stops } from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';

/**
 * The fields common to both looks. Only the plain look reads color; on a gradient the icon and
 * texts are white.
 */
interface CounterBoxText {
  title?: string;
  /**
   * Zero is a real count and is shown; only a missing count leaves the number blank.
   */
  count?: string | number;
  symbol?: string;
  color?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The gradient look draws its icon from Ionicons, the plain look from Material Icons. */
export type CounterBoxProps = CounterBoxText &
  ({ colors: Stops; icon?: IoniconsName } | { colors?: undefined; icon?: MaterialIconsName });

/**
 * Takes unknown and checks the type at run time, so a null or a number from loosely typed data
 * draws no symbol, and neither does an empty string. A '%' passes and is then known to be a
 * string.
 */
const hasSymbol = (symbol: unknown): symbol is string =>
  typeof symbol === 'string' && symbol !== '';

export default function CounterBox(props: CounterBoxProps) {
  // colors and icon are left on props because testing props.colors also tells TypeScript which
  // icon set props.icon belongs to.
  const { title, count, symbol, color, containerStyle } = props;
  // Compared with undefined and null rather than tested for truth, so 0 becomes '0' and not an
  // empty text. The Text is drawn either way, so the row of counts stays in place without a count.
  const shown = count === undefined || count === null ? '' : String(count);

  // The presence of colors alone chooses the look. Inside this branch the icon is an Ionicons
  // name, and a name from the other set would not type-check.
  if (props.colors) {
    return (
      <View style={[styles.gradientBox, containerStyle]}>
        <LinearGradient colors={props.colors} style={styles.gradientFill}>
          {props.icon ? (
            <Ionicons
              name={props.icon}
              size={28}
              color={colors.white}
              style={[styles.shadowed, styles.gradientIcon]}
            />
          ) : null}
          <View style={styles.counts}>
            {hasSymbol(symbol) ? (
              <Text style={[styles.gradientSymbol, styles.shadowed]}>{symbol}</Text>
            ) : null}
            <Text style={[styles.gradientCount, styles.shadowed]}>{shown}</Text>
          </View>
          <Text style={[styles.gradientTitle, styles.shadowed]}>{title}</Text>
        </LinearGradient>
      </View>
    );
  }

  // Reached only without a gradient, so the icon here is a Material Icons name. The accent colour
  // goes to the top border and the icon, while the symbol, count and title keep the normal text
  // colour.
  return (
    <View style={[styles.plainBox, { borderTopColor: color }, containerStyle]}>
      {props.icon ? (
        <MaterialIcons name={props.icon} size={32} color={color} style={styles.plainIcon} />
      ) : null}
      <View style={styles.counts}>
        {hasSymbol(symbol) ? <Text style={styles.plainSymbol}>{symbol}</Text> : null}
        <Text style={styles.plainCount}>{shown}</Text>
      </View>
      <Text style={styles.plainTitle}>{title}</Text>
    </View>
  );
}

/**
 * The gradient box carries the shadow and does not clip its content, so the fill inside repeats
 * the radius of 20 to round its own corners; keep the two equal. Baseline alignment in counts lets
 * the smaller symbol stand on the same line as the number, 20 beside 28 on a gradient and 24
 * beside 32 on the plain tile. plainBox sets only the width of the top border, as its colour is
 * given at render.
 */
const styles = StyleSheet.create({
  gradientBox: {
    borderRadius: 20,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 8,
  },
  gradientFill: {
    borderRadius: 20,
    padding: 20,
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadowed: {
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
  gradientIcon: { marginBottom: 12 },
  counts: { flexDirection: 'row', alignItems: 'baseline' },
  gradientSymbol: { fontSize: 20, fontWeight: 'bold', color: colors.white, marginRight: 4 },
  gradientCount: { fontSize: 28, fontWeight: 'bold', color: colors.white },
  gradientTitle: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.white,
    marginTop: 8,
    textAlign: 'center',
  },
  plainBox: {
    borderRadius: 15,
    backgroundColor: colors.card,
    padding: 15,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 3,
    borderTopWidth: 4,
  },
  plainIcon: { marginBottom: 10 },
  plainSymbol: { fontSize: 24, fontWeight: 'bold', color: colors.text, marginRight: 4 },
  plainCount: { fontSize: 32, fontWeight: 'bold', color: colors.text },
  plainTitle: { fontSize: 14, color: colors.text, opacity: 0.7, marginTop: 8, textAlign: 'center' },
});
