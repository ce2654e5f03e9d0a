/*
 * Draws a four-step profile form in a full-screen modal: parents, guardian, student photo with
 * blood group, then home location. The form keeps no state of its own; useOnboardingWizard
 * supplies the current step, field texts, photos and actions. Each input shows a value from the
 * hook and sends edits back through setField, and the hook's next render redraws the form. The
 * current step picks which cards are mounted and which buttons stand in the bottom bar. Steps 1 to
 * 3 share one save button, while step 4 saves its location separately and also offers the final
 * save.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOnboardingWizard, type WizardStep } from '@/components/family/useOnboardingWizard';
import { appColors, colors } from '@/constants/colors';
import type { PhotoSlot, WizardFields } from '@/utils/profileWizard';
import type { StudentProfileView } from '@/utils/studentProfile';

export interface OnboardingModalProps {
  /**
   * Passed to the Modal only. While it is false the Wizard stays mounted, so its hook is not torn
   * down between showings.
   */
  isVisible: boolean;
  /**
   * Wired straight to the header's close icon, so tapping it runs no wizard action first.
   */
  onClose: () => void;
  /**
   * Null and undefined both mean there is nothing to edit yet, and nothing is drawn even when
   * isVisible is true.
   */
  studentData?: StudentProfileView | null;
  /**
   * Handed to the wizard hook; nothing in the markup calls it directly.
   */
  onProfileUpdate: () => void;
}

/**
 * Each string is both the label shown and the value stored in blood_group, so changing one changes
 * what is stored as well as what is read.
 */
const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

/** The full-screen "Complete Your Profile" wizard; the host decides when it shows. */
export default function OnboardingModal(props: OnboardingModalProps) {
  // The check sits outside Wizard because hooks may not be called conditionally: Wizard can call
  // its hook on each render, and only once there is data. If the data later turns null, Wizard
  // unmounts and any React state in its hook goes with it.
  if (!props.studentData) return null;
  return <Wizard {...props} />;
}

/**
 * Lays out the modal from what the hook returns. The three helpers below are plain functions
 * called during render, not components. A component defined in here would be a new type on each
 * render, so React would remount its input and the keyboard focus would be lost after a keystroke.
 */
function Wizard({ isVisible, onClose, studentData, onProfileUpdate }: OnboardingModalProps) {
  // The only source of form state, called once so that the helpers, step cards and bottom bar
  // share the same step and fields.
  const wizard = useOnboardingWizard(studentData, onProfileUpdate);
  const { step, fields, setField } = wizard;

  // One labelled text input bound to a wizard field. The name must be a key of WizardFields, and
  // the same key is used to read and to write, so the two cannot drift apart. The placeholder
  // comes from the label: "Father's Name" gives "Enter father's name". Without a keyboardType the
  // platform's default keyboard is used.
  const field = (label: string, name: keyof WizardFields, keyboardType?: KeyboardTypeOptions) => (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={styles.input}
        placeholder={`Enter ${label.toLowerCase()}`}
        placeholderTextColor={appColors.textMuted}
        keyboardType={keyboardType}
        value={fields[name]}
        onChangeText={(text) => setField(name, text)}
      />
    </View>
  );

  // A round photo button with its label beside it. The slot key picks the photo to show and tells
  // pickPhoto which one to replace, so a filled slot can be tapped again to choose another
  // picture. The promise from pickPhoto is dropped with void, so nothing here waits for it or
  // handles a rejection.
  const photo = (label: string, slot: PhotoSlot) => (
    <View style={styles.photoRow}>
      <Pressable
        accessibilityRole="button"
        // The empty slot says "Add Photo": its name starts with what it shows.
        accessibilityLabel={wizard.photos[slot] ? label : `Add Photo, ${label}`}
        onPress={() => void wizard.pickPhoto(slot)}
        style={styles.photoSlot}
      >
        {wizard.photos[slot] ? (
          <Image source={{ uri: wizard.photos[slot].uri }} style={styles.photo} />
        ) : (
          <View style={styles.photoEmpty}>
            <Ionicons name="camera" size={22} color={colors.primary} />
            <Text style={styles.photoHint}>Add Photo</Text>
          </View>
        )}
      </Pressable>
      <Text style={styles.photoLabel}>{label}</Text>
    </View>
  );

  // Saves one of the first three steps. The number must match the step whose card holds the
  // button, since it is what saveStep receives. Step 4 is left out of the type because it saves
  // through saveLocationData.
  const saveButton = (which: 1 | 2 | 3) => (
    <Pressable
      accessibilityRole="button"
      style={styles.saveStep}
      onPress={() => void wizard.saveStep(which)}
    >
      <Text style={styles.saveStepText}>Save This Step</Text>
    </Pressable>
  );

  // The empty onRequestClose means Android's back button does not close the wizard; the header
  // icon calls onClose. Only the current step's inputs are mounted, yet text survives moving
  // between steps because it lives in the hook. With keyboardShouldPersistTaps set to "handled", a
  // button works on the first tap while the keyboard is open. Locating disables the GPS button but
  // leaves Paste usable. Latitude and longitude are held as typed text, not numbers. On step 1 an
  // empty View stands in for Back, so space-between keeps Next on the right.
  return (
    <Modal
      visible={isVisible}
      animationType="slide"
      onRequestClose={() => {}}
      aria-label="Complete Your Profile"
    >
      <SafeAreaView style={styles.screen}>
        <View style={styles.header}>
          <Text style={styles.title}>Complete Your Profile</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <Ionicons name="close-circle" size={30} color={colors.white} />
          </Pressable>
        </View>
        <ProgressBar step={step} />

        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {step === 1 ? (
            <Card title="Parent's Information">
              {photo("Father's Photo", 'father_photo')}
              {field("Father's Name", 'father_name')}
              {field("Father's Number", 'father_number', 'phone-pad')}
              <View style={styles.rule} />
              {photo("Mother's Photo", 'mother_photo')}
              {field("Mother's Name", 'mother_name')}
              {field("Mother's Number", 'mother_number', 'phone-pad')}
              {saveButton(1)}
            </Card>
          ) : null}

          {step === 2 ? (
            <Card title="Guardian's Information">
              {photo("Guardian's Photo", 'guardian_photo')}
              {field("Guardian's Name", 'guardian_name')}
              {field("Guardian's Number", 'guardian_number', 'phone-pad')}
              {saveButton(2)}
            </Card>
          ) : null}

          {step === 3 ? (
            <>
              <Card title="Student's Information">{photo("Student's Photo", 'photo')}</Card>
              <Card title="Medical Information">
                <Text style={styles.label}>Blood Group</Text>
                <View style={styles.pickerFrame}>
                  <Picker
                    accessibilityLabel="Blood Group"
                    selectedValue={fields.blood_group}
                    onValueChange={(value) => setField('blood_group', String(value ?? ''))}
                  >
                    <Picker.Item label="Select Blood Group" value="" />
                    {BLOOD_GROUPS.map((g) => (
                      <Picker.Item key={g} label={g} value={g} />
                    ))}
                  </Picker>
                </View>
              </Card>
              {saveButton(3)}
            </>
          ) : null}

          {step === 4 ? (
            <Card title="📍 Home Location">
              <Text style={styles.note}>
                Please provide your home location for cab tracking and pickup services.
              </Text>
              <View style={styles.locationButtons}>
                <Pressable
                  accessibilityRole="button"
                  disabled={wizard.isLocating}
                  onPress={() => void wizard.getCurrentLocation()}
                  style={[styles.locationButton, wizard.isLocating && styles.disabled]}
                >
                  {wizard.isLocating ? (
                    <>
                      <ActivityIndicator size="small" color={colors.white} />
                      <Text style={styles.locationText}>Getting Location...</Text>
                    </>
                  ) : (
                    <>
                      <Ionicons name="location" size={18} color={colors.white} />
                      <Text style={styles.locationText}>Use GPS</Text>
                    </>
                  )}
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void wizard.pasteFromClipboard()}
                  style={[styles.locationButton, styles.pasteButton]}
                >
                  <Ionicons name="clipboard" size={18} color={colors.white} />
                  <Text style={styles.locationText}>Paste</Text>
                </Pressable>
              </View>
              <Text style={styles.label}>Home Address</Text>
              <TextInput
                accessibilityLabel="Home Address"
                style={[styles.input, styles.multiline]}
                multiline
                numberOfLines={3}
                placeholder="Enter your full home address"
                placeholderTextColor={appColors.textMuted}
                value={fields.home_address}
                onChangeText={(text) => setField('home_address', text)}
              />
              <View style={styles.coordinates}>
                <View style={styles.coordinate}>
                  <Text style={styles.label}>Latitude</Text>
                  <TextInput
                    accessibilityLabel="Latitude"
                    style={styles.input}
                    keyboardType="numeric"
                    placeholder="e.g., 12.9716"
                    placeholderTextColor={appColors.textMuted}
                    value={fields.home_latitude}
                    onChangeText={(text) => setField('home_latitude', text)}
                  />
                </View>
                <View style={styles.coordinate}>
                  <Text style={styles.label}>Longitude</Text>
                  <TextInput
                    accessibilityLabel="Longitude"
                    style={styles.input}
                    keyboardType="numeric"
                    placeholder="e.g., 77.5946"
                    placeholderTextColor={appColors.textMuted}
                    value={fields.home_longitude}
                    onChangeText={(text) => setField('home_longitude', text)}
                  />
                </View>
              </View>
              <Text style={styles.label}>Pickup Instructions (Optional)</Text>
              <TextInput
                accessibilityLabel="Pickup Instructions (Optional)"
                style={[styles.input, styles.multiline]}
                multiline
                numberOfLines={2}
                placeholder="e.g., Near the blue gate, 2nd floor apartment"
                placeholderTextColor={appColors.textMuted}
                value={fields.pickup_location_notes}
                onChangeText={(text) => setField('pickup_location_notes', text)}
              />
              <Pressable
                accessibilityRole="button"
                style={styles.saveStep}
                onPress={() => void wizard.saveLocationData()}
              >
                <Text style={styles.saveStepText}>Save Location Only</Text>
              </Pressable>
              <View style={styles.hint}>
                <Ionicons name="information-circle" size={18} color={colors.primary} />
                <Text style={styles.hintText}>
                  You can copy coordinates from a map app and paste them here, or use GPS to get
                  your current location.
                </Text>
              </View>
            </Card>
          ) : null}
        </ScrollView>

        <View style={styles.bottomBar}>
          {step > 1 ? (
            <Pressable accessibilityRole="button" onPress={wizard.goBack} style={styles.back}>
              <Text style={styles.backText}>Back</Text>
            </Pressable>
          ) : (
            <View />
          )}
          {step < 4 ? (
            <Pressable accessibilityRole="button" onPress={wizard.goNext} style={styles.next}>
              <Text style={styles.nextText}>Next</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => void wizard.handleSave()}
              style={styles.next}
            >
              <Text style={styles.nextText}>Save & Finish</Text>
            </Pressable>
          )}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Four numbered circles joined by three lines. A circle is lit once its step is reached, a line
 * only once the step before it has been passed. At step 3, circles 1 to 3 are lit, as are the
 * lines after 1 and 2, while the line after 3 stays grey. Circle 4 has no line after it. The limit
 * of 4 is also written into the label and the bottom bar, so a new step means changing them
 * together.
 */
function ProgressBar({ step }: { step: WizardStep }) {
  return (
    <View style={styles.progress} accessibilityLabel={`Step ${step} of 4`}>
      {[1, 2, 3, 4].map((n) => (
        <View key={n} style={styles.progressItem}>
          <View style={[styles.circle, n <= step && styles.circleOn]}>
            <Text style={[styles.circleText, n <= step && styles.circleTextOn]}>{n}</Text>
          </View>
          {n < 4 ? <View style={[styles.connector, step > n && styles.connectorOn]} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * A titled white box for one group of inputs. Step 3 stacks two of them and puts its save button
 * below both, since that one save covers the photo and the blood group.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Some sizes depend on each other. The photo is 80 by 80 to fill its slot, whose radius of 40 and
 * hidden overflow make it a circle; the progress circles likewise pair 30 with 15. A plain input
 * has no bottom margin because its field wrapper or the coordinates row adds 12, while multiline
 * inputs stand alone and carry their own. The pasteButton style is applied after locationButton
 * and changes only the background. Both location buttons have flex: 1, so they share the row
 * equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: '800' },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
  },
  progressItem: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: colors.primary },
  circleText: { color: colors.textSecondary, fontWeight: '700' },
  circleTextOn: { color: colors.white },
  connector: { width: 36, height: 3, backgroundColor: colors.border },
  connectorOn: { backgroundColor: colors.primary },
  body: { padding: 16, paddingBottom: 32 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 14,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 2,
  },
  cardTitle: { color: colors.text, fontSize: 18, fontWeight: '800', marginBottom: 12 },
  field: { marginBottom: 12 },
  label: { color: colors.text, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.white,
  },
  multiline: { textAlignVertical: 'top', minHeight: 60, marginBottom: 12 },
  rule: { height: 1, backgroundColor: colors.divider, marginVertical: 12 },
  photoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  photoSlot: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 80, height: 80 },
  photoEmpty: { alignItems: 'center' },
  photoHint: { color: colors.primary, fontSize: 11, marginTop: 2 },
  photoLabel: { marginLeft: 14, color: colors.text, fontSize: 15, fontWeight: '600' },
  pickerFrame: { borderWidth: 1, borderColor: colors.border, borderRadius: 10 },
  saveStep: {
    marginTop: 8,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  saveStepText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  note: { color: colors.textSecondary, fontSize: 14, marginBottom: 12 },
  locationButtons: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  locationButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.secondary,
    borderRadius: 12,
    paddingVertical: 11,
  },
  pasteButton: { backgroundColor: colors.accent },
  disabled: { opacity: 0.6 },
  locationText: { color: colors.white, fontWeight: '700' },
  coordinates: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  coordinate: { flex: 1 },
  hint: { flexDirection: 'row', gap: 6, marginTop: 12, alignItems: 'flex-start' },
  hintText: { flex: 1, color: colors.textSecondary, fontSize: 13 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  back: {
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 12,
    backgroundColor: colors.lightGray,
  },
  backText: { color: colors.text, fontWeight: '700' },
  next: {
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  nextText: { color: colors.white, fontWeight: '700' },
});
