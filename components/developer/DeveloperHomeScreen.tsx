/*
 * Shows the developer's landing page as a column of cards built from CARDS, each opening its
 * entry's route when pressed. DeveloperPage supplies the gradient, the heading and the scrolling.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';

import DeveloperPage from './DeveloperPage';

/**
 * `as const` keeps each icon as its exact name and not just a string, so it can be checked against
 * the names Ionicons accepts. The title doubles as the React key and must stay unique.
 */
const CARDS = [
  {
    icon: 'build-outline',
    title: 'Maintenance Mode',
    description: 'Enable or disable maintenance mode for all users.',
    route: '/(developer)/maintenance',
  },
  {
    icon: 'settings-outline',
    title: 'Settings',
    description: 'Developer-specific settings and tools.',
    route: '/(developer)/settings',
  },
] as const;

export default function DeveloperHomeScreen() {
  // The routes are cast to Href when pressed, so the type checker will not catch a misspelt path
  // in CARDS.
  const router = useRouter();
  return (
    <DeveloperPage title="Developer Dashboard">
      {CARDS.map((card) => (
        <Pressable
          key={card.title}
          accessibilityRole="button"
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          onPress={() => router.navigate(card.route as Href)}
        >
          <Ionicons name={card.icon} size={32} color={colors.primary} />
          <View style={styles.cardText}>
            <Text style={styles.title}>{card.title}</Text>
            <Text style={styles.description}>{card.description}</Text>
          </View>
        </Pressable>
      ))}
    </DeveloperPage>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS, while Android takes it from elevation.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    marginBottom: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 4,
  },
  pressed: { opacity: 0.8 },
  cardText: { flex: 1, marginLeft: 16 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  description: { fontSize: 14, color: colors.textSecondary, marginTop: 4 },
});
