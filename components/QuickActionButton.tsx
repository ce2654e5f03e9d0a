// A white tile with a glyph in a blue circle and a label under it.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Taking icon from the glyph map's keys makes a misspelt glyph name a compile error.
 */
export interface QuickActionButtonProps {
  icon?: keyof typeof MaterialCommunityIcons.glyphMap;
  label?: string;
  onPress?: () => void;
}

/**
 * Each prop may be left out and the tile keeps its shape: without an icon the empty blue circle is
 * still drawn, and without onPress a press does nothing.
 */
export default function QuickActionButton({ icon, label, onPress }: QuickActionButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <View style={styles.circle}>
        {icon ? <MaterialCommunityIcons name={icon} size={32} color="#fff" /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * flex: 1 lets tiles in one row share its width equally. Margins do not collapse in React Native,
 * so two neighbours stand 8 + 8 = 16 apart.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    margin: 8,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 3,
  },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#4a90e2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 12, fontSize: 14, fontWeight: '600', color: '#333', textAlign: 'center' },
});
