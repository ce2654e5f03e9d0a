// One page of the kit together, as a visual reference; its controls only write to the log.
import type MaterialIcons from '@/components/icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import ActionButton from '@/components/ActionButton';
import Background from '@/components/Background';
import Button from '@/components/Button';
import Card from '@/components/Card';
import FloatingActionButton from '@/components/FloatingActionButton';
import Header from '@/components/Header';
import Input from '@/components/Input';
import { colors } from '@/constants/colors';
import { theme } from '@/constants/theme';

/**
 * Each title serves as React key, caption and log text, so it must be unique: pressing the tile
 * titled Classes logs "Classes pressed". The position in the list is passed on as `index`, so
 * moving a tile changes that number too.
 */
const TILES: {
  /**
   * `MaterialIcons` is imported as a type only, which checks these names against the glyph map at
   * compile time without this module loading the icon set itself.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  title: string;
  /**
   * A plain string, so a misspelt variant passes the compiler here; compare by eye with the names
   * `ActionButton` knows.
   */
  variant: string;
}[] = [
  { icon: 'school', title: 'Classes', variant: 'primary' },
  { icon: 'people', title: 'Students', variant: 'secondary' },
  { icon: 'event', title: 'Events', variant: 'warning' },
  { icon: 'assessment', title: 'Reports', variant: 'info' },
  { icon: 'payment', title: 'Payments', variant: 'success' },
  { icon: 'settings', title: 'Settings', variant: 'purple' },
];

/**
 * The colours are read from the palette when the module loads, so a changed palette entry shows up
 * here without an edit. The label is both the text on the swatch and its key.
 */
const SWATCHES = [
  { label: 'Primary', color: colors.primary },
  { label: 'Secondary', color: colors.secondary },
  { label: 'Accent', color: colors.accent },
  { label: 'Success', color: colors.success },
  { label: 'Warning', color: colors.warning },
  { label: 'Danger', color: colors.danger },
];

/**
 * These samples are drawn at medium size and get no `onPress`, as they are there for their looks.
 * Titles are the keys and must differ.
 */
const BUTTON_STYLES = [
  { title: 'Primary Button', variant: 'primary' },
  { title: 'Secondary Button', variant: 'secondary' },
  { title: 'Outline Button', variant: 'outline' },
  { title: 'Ghost Button', variant: 'ghost' },
];

/**
 * Returns a handler instead of logging at once. Calling `logPress('FAB pressed')` while drawing
 * only builds the function; the line is written when the press comes. Passing a bare
 * `console.log(...)` call in its place would log on each draw.
 */
const logPress = (line: string) => () => console.log(line);

/**
 * Keeps no state: the two inputs get neither a value nor a change handler from here, and figures
 * such as 156 and 98% are fixed text. The header and the floating button are siblings of the
 * scroll view, not children, so they stay put while the page moves. The button comes last, which
 * draws it over the content.
 */
export default function ExampleScreen() {
  return (
    <Background variant="sunrise">
      <SafeAreaView style={styles.safe}>
        <Header
          title="Pebblewick Playschool"
          subtitle="Welcome to our colorful world!"
          rightIcon="notifications"
          onRightPress={logPress('Notifications pressed')}
        />
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.column}>
          <Card variant="playful">
            <Text style={styles.welcome}>🌟 Welcome Back!</Text>
            <Text style={styles.welcomeLine}>
              Ready for another day of fun learning and adventures?
            </Text>
          </Card>

          <Text style={styles.heading}>Quick Actions</Text>
          <View style={styles.tiles}>
            {TILES.map((tile, index) => (
              <ActionButton
                key={tile.title}
                index={index}
                icon={tile.icon}
                title={tile.title}
                variant={tile.variant}
                onPress={logPress(`${tile.title} pressed`)}
              />
            ))}
          </View>

          <Text style={styles.heading}>Today&apos;s Overview</Text>
          <View style={styles.overview}>
            <Card variant="elevated" style={styles.overviewCard}>
              <Text style={[styles.figure, { color: colors.primary }]}>156</Text>
              <Text style={styles.figureLabel}>Total Students</Text>
            </Card>
            <Card variant="elevated" style={styles.overviewCard}>
              <Text style={[styles.figure, { color: colors.success }]}>98%</Text>
              <Text style={styles.figureLabel}>Attendance</Text>
            </Card>
          </View>

          <Card variant="default" style={styles.messageCard}>
            <Text style={styles.cardHeading}>Quick Message</Text>
            <Input label="Message Title" placeholder="Enter message title..." leftIcon="mail" />
            <Input
              label="Message Content"
              placeholder="Type your message here..."
              multiline
              numberOfLines={3}
              inputStyle={styles.messageBody}
            />
            <Button
              title="Send Message"
              variant="primary"
              fullWidth
              onPress={logPress('Message sent')}
            />
          </Card>

          <Text style={styles.heading}>Color Palette</Text>
          <View style={styles.swatches}>
            {SWATCHES.map((swatch) => (
              <View key={swatch.label} style={[styles.swatch, { backgroundColor: swatch.color }]}>
                <Text style={styles.swatchLabel}>{swatch.label}</Text>
              </View>
            ))}
          </View>

          <Text style={styles.heading}>Button Styles</Text>
          {BUTTON_STYLES.map((button) => (
            <Button
              key={button.title}
              title={button.title}
              variant={button.variant}
              size="medium"
              style={styles.styledButton}
            />
          ))}
          <View style={styles.clearance} />
        </ScrollView>
        <FloatingActionButton
          icon="add"
          variant="primary"
          size="medium"
          onPress={logPress('FAB pressed')}
        />
      </SafeAreaView>
    </Background>
  );
}

/**
 * Swatches are 30% wide, so three fill 90% of a row and a fourth would need 120% and wraps; the
 * six make two rows, with the spare 10% split into two gaps of 5%. `messageBody` reserves three
 * lines of 24, which is 72, plus padding above and below, so its 3 has to follow the input's
 * `numberOfLines`. `textAlignVertical` starts the text at the top on Android. `clearance` adds 100
 * of empty scroll so the last sample can be moved up from the bottom edge, where the floating
 * button lies over the page.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  column: { padding: theme.spacing.md },
  welcome: { ...theme.typography.h4, color: colors.primary, textAlign: 'center' },
  welcomeLine: { ...theme.typography.body1, color: colors.textSecondary, textAlign: 'center' },
  heading: {
    ...theme.typography.h5,
    color: colors.text,
    marginTop: theme.spacing.lg,
    marginBottom: theme.spacing.md,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  overview: { flexDirection: 'row' },
  overviewCard: {
    flex: 1,
    marginHorizontal: theme.spacing.xs,
    paddingVertical: theme.spacing.lg,
    alignItems: 'center',
  },
  figure: { ...theme.typography.h2, fontWeight: 'bold' },
  figureLabel: {
    ...theme.typography.caption,
    color: colors.textSecondary,
    marginTop: theme.spacing.xs,
  },
  messageCard: { marginTop: theme.spacing.lg, gap: theme.spacing.md },
  cardHeading: { ...theme.typography.h5, color: colors.text },
  messageBody: { minHeight: 3 * 24 + 2 * theme.spacing.md, textAlignVertical: 'top' },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  swatch: {
    width: '30%',
    height: 60,
    borderRadius: theme.borderRadius.md,
    marginBottom: theme.spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchLabel: { color: colors.textOnPrimary, fontSize: 12, fontWeight: '600' },
  styledButton: { marginBottom: theme.spacing.sm },
  clearance: { height: 100 },
});
