/*
 * Draws a static card with a Tamil heading, a couplet and its meaning. The caller passes the
 * wording and the darkness of the veil, and the component keeps no state. The bundled picture lies
 * at the back, the veil is laid over it, and the texts sit inside the veil so that they stay
 * readable.
 */
import { ImageBackground, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors } from '@/constants/colors';
import { tamilFontFamily } from '@/platform/tamilFont';

// Bundled rather than fetched from an image host, so the card draws offline too.
const COUPLET_BACKDROP = require('@/assets/images/couplet-backdrop.png') as ImageSourcePropType;

/** A couplet over the backdrop picture under a black veil: title, two lines, divider, meaning. */
export default function CoupletCard({
  line1,
  line2,
  explanation,
  veil,
  minHeight,
}: {
  line1: string;
  line2: string;
  explanation: string;
  /** opacity of the black veil over the picture */
  veil: number;
  /**
   * Left out or 0, no minimum is applied and the texts alone set the height.
   */
  minHeight?: number;
}) {
  // The veil number goes straight into the colour string, so 0.5 gives rgba(0, 0, 0, 0.5); it
  // should lie between 0 and 1.
  return (
    <ImageBackground
      testID="couplet-card"
      source={COUPLET_BACKDROP}
      style={[styles.card, minHeight ? { minHeight } : null]}
      imageStyle={styles.image}
    >
      <View style={[styles.veil, { backgroundColor: `rgba(0, 0, 0, ${veil})` }]}>
        <Text style={styles.title}>திருக்குறள்</Text>
        <Text style={styles.line}>{line1}</Text>
        <Text style={styles.line}>{line2}</Text>
        <View style={styles.divider} />
        <Text style={styles.explanation}>{explanation}</Text>
      </View>
    </ImageBackground>
  );
}

/**
 * The veil's flexGrow makes it cover the whole card when minHeight is taller than the texts, and
 * the card's hidden overflow cuts the veil's square corners to the radius of 18.
 */
const styles = StyleSheet.create({
  card: { marginTop: 16, borderRadius: 18, overflow: 'hidden' },
  image: { borderRadius: 18 },
  veil: { flexGrow: 1, padding: 18, justifyContent: 'center' },
  title: {
    fontFamily: tamilFontFamily,
    color: colors.white,
    fontSize: 20,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: 10,
  },
  line: {
    fontFamily: tamilFontFamily,
    color: colors.white,
    fontSize: 16,
    fontStyle: 'italic',
    textAlign: 'center',
    lineHeight: 24,
  },
  divider: {
    height: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    marginVertical: 12,
    marginHorizontal: 30,
  },
  explanation: {
    fontFamily: tamilFontFamily,
    color: 'rgba(255, 255, 255, 0.95)',
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
  },
});
