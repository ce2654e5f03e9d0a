/*
 * Shows the shared family settings screen, handing it the tuition about text.
 */
import FamilySettingsScreen from '@/components/family/FamilySettingsScreen';
import { TUITION_ABOUT_TEXT } from '@/constants/support';

export default function TuitionStudentSettingsScreen() {
  return <FamilySettingsScreen aboutText={TUITION_ABOUT_TEXT} />;
}
