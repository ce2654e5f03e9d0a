/*
 * Renders the shared family settings page, supplying only its About text.
 */
import FamilySettingsScreen from '@/components/family/FamilySettingsScreen';
import { ABOUT_TEXT } from '@/constants/support';

export default function StudentSettingsScreen() {
  return <FamilySettingsScreen aboutText={ABOUT_TEXT} />;
}
