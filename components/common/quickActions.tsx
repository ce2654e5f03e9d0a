// A card of six feature tiles that only show press feedback: a picture, not a menu.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { colors } from '@/constants/colors';

/**
 * Taken from the icon set's own glyph map, so a tile with a name the set lacks fails type checking
 * instead of drawing a missing icon.
 */
type Glyph = keyof typeof MaterialCommunityIcons.glyphMap;

// The icon set has no outlined bus; its plain bus stands in.
export const QUICK_ACTION_TILES: { id: string; title: string; icon: Glyph }[] = [
  { id: '1', title: 'Live Camera', icon: 'camera-outline' },
  { id: '2', title: 'Wallet', icon: 'wallet-outline' },
  { id: '3', title: 'Live Cab', icon: 'bus' },
  { id: '4', title: 'News Letter', icon: 'newspaper-variant-outline' },
  { id: '5', title: 'Kids Feed', icon: 'food-apple-outline' },
  { id: '6', title: 'Leave Request', icon: 'calendar-check-outline' },
];

/**
 * The delay added per tile, by its place in the list: the first starts at 0 ms and the sixth at 5
 * × 100 = 500 ms. With 500 ms of zoom each, the last one settles at about 1000 ms.
 */
export const TILE_STEP_MS = 100;

/**
 * The tiles' delays count from the first drawing, not from the end of the card's own 800 ms
 * entrance, so the early tiles zoom in while the card is still rising. Each tile has its own
 * entrance inside a plain column, which leaves the grid's layout untouched by the scaling.
 */
export default function QuickActions() {
  return (
    <Appear animation="fadeInUp" duration={800} style={styles.card}>
      <Text style={styles.heading}>Quick Actions</Text>
      <View style={styles.grid}>
        {QUICK_ACTION_TILES.map((tile, i) => (
          <View key={tile.id} style={styles.column}>
            <Appear animation="zoomIn" duration={500} delay={i * TILE_STEP_MS}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tile.title}
                style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
              >
                <LinearGradient colors={[colors.primary, colors.secondary]} style={styles.fill}>
                  <MaterialCommunityIcons name={tile.icon} size={32} color={colors.white} />
                  <Text style={styles.title}>{tile.title}</Text>
                </LinearGradient>
              </Pressable>
            </Appear>
          </View>
        ))}
      </View>
    </Appear>
  );
}

/**
 * Columns of 33% put three tiles in a row, so the six make two rows. A tile takes 90 plus a margin
 * of 6 on both sides, 102 in all, and its hidden overflow cuts the gradient to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 15,
    marginHorizontal: 15,
    marginTop: 20,
    elevation: 5,
  },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.primary, marginBottom: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
  column: { maxWidth: '33%', flexBasis: '33%', alignItems: 'center' },
  tile: { width: 90, height: 90, borderRadius: 20, margin: 6, elevation: 3, overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: 8,
    fontSize: 12,
    fontWeight: '600',
    color: colors.white,
    textAlign: 'center',
  },
});
