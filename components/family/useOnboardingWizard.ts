// The profile wizard's state and its saves, so the modal reads as layout.
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { useEffect, useRef, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { reverseGeocode } from '@/platform/geocode';
import { showAlert } from '@/platform/alert';
import { saveHomeLocation, saveProfileStep, type SaveOutcome } from '@/services/family';
import {
  checkCoordinates,
  homeLocationBody,
  initialFields,
  joinAddress,
  profileStepParts,
  readPastedText,
  type PhotoSlot,
  type WizardFields,
  type WizardPhotos,
} from '@/utils/profileWizard';
import type { StudentProfileView } from '@/utils/studentProfile';

export type WizardStep = 1 | 2 | 3 | 4;

/**
 * Stands in until a record arrives, so the inputs have starting values from the first render.
 */
const EMPTY_FIELDS = initialFields({});

export function useOnboardingWizard(
  studentData: StudentProfileView | null | undefined,
  onProfileUpdate: () => void,
) {
  const [step, setStep] = useState<WizardStep>(1);
  // The function form makes this run on the first render only, not on each keystroke.
  const [fields, setFields] = useState<WizardFields>(() =>
    studentData ? initialFields(studentData as Record<string, unknown>) : EMPTY_FIELDS,
  );
  const [photos, setPhotos] = useState<WizardPhotos>({});
  const [isLocating, setIsLocating] = useState(false);

  // Starting values are taken once, from the first record the host hands over.
  const seeded = useRef(Boolean(studentData));
  useEffect(() => {
    // True from the start when the first render already had a record. Later records, such as a
    // reload after a save, are ignored here, so they cannot overwrite what the user has typed
    // since.
    if (seeded.current || !studentData) return;
    seeded.current = true;
    setFields(initialFields(studentData as Record<string, unknown>));
  }, [studentData]);

  // Builds on the latest fields rather than those of the render it was made in, so a call made
  // after an await, as in getCurrentLocation, keeps edits made meanwhile.
  const setField = (name: keyof WizardFields, value: string) =>
    setFields((f) => ({ ...f, [name]: value }));

  const pickPhoto = async (slot: PhotoSlot) => {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 1,
      });
      // A cancelled picker and an empty asset list both give undefined, which leaves the photos as
      // they were.
      const image = result.canceled ? undefined : result.assets?.[0];
      if (image) {
        // A second pick for a slot replaces the first and leaves the other slots alone. The photo
        // is only held here; it is handed over when sendStep builds its parts.
        setPhotos((p) => ({
          ...p,
          [slot]: { uri: image.uri, fileName: image.fileName, mimeType: image.mimeType },
        }));
      }
    } catch (error) {
      console.log('Photo not picked:', (error as Error).message);
    }
  };

  const { runOnce } = useWriteGuard();

  // Builds the parts from the record, the typed fields and the picked photos, saves them, reports
  // the outcome, and tells the host only when the save went through.
  const sendStep = async (which: 1 | 2 | 3) => {
    const parts = profileStepParts(which, studentData ?? {}, fields, photos);
    const outcome = await saveProfileStep(parts);
    reportProfileSave(outcome);
    if (outcome.kind === 'saved') onProfileUpdate();
  };

  /** Sends the location when both coordinates are usable; says so and sends none otherwise. */
  const sendLocation = async (coords: { latitude: number; longitude: number }) => {
    // The coordinates go out as given: both callers run checkCoordinates first and call this only
    // for an 'ok' result.
    const outcome = await saveHomeLocation(
      homeLocationBody(coords.latitude, coords.longitude, fields),
    );
    if (outcome.kind === 'saved') showAlert('Success', 'Home location saved successfully!');
    else if (outcome.kind === 'refused')
      showAlert('Error', outcome.message || 'Failed to save location.');
    else
      showAlert(
        'Network Error',
        'Failed to save location. Please check your internet connection and try again.',
      );
  };

  // Missing and invalid coordinates each get their own alert and end the save, so nothing is sent
  // for either.
  const saveLocation = async () => {
    const check = checkCoordinates(fields.home_latitude, fields.home_longitude);
    if (check.kind === 'missing') {
      showAlert('Missing Location', 'Please provide your home location coordinates.');
      return;
    }
    if (check.kind === 'invalid') {
      showInvalidCoordinates();
      return;
    }
    await sendLocation(check);
  };

  // Unlike saveLocation, this passes over missing coordinates without an alert, and invalid ones
  // do not hold back the profile steps.
  const saveAll = async () => {
    const check = checkCoordinates(fields.home_latitude, fields.home_longitude);
    if (check.kind === 'ok') await sendLocation(check);
    else if (check.kind === 'invalid') showInvalidCoordinates();
    // The steps go one after another, and a refused one does not stop the next. Each reports for
    // itself: with good coordinates and three saved steps the user gets four alerts, and
    // onProfileUpdate runs three times.
    await sendStep(1);
    await sendStep(2);
    await sendStep(3);
  };

  // The guard key names the action: step 2 runs under 'step:2', while the location and the full
  // save have keys of their own.
  const saveStep = (which: 1 | 2 | 3) => runOnce(`step:${which}`, () => sendStep(which));
  const saveLocationData = () => runOnce('location', saveLocation);
  const handleSave = () => runOnce('all', saveAll);

  const getCurrentLocation = async () => {
    setIsLocating(true);
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (permission.status !== 'granted') {
        showAlert(
          'Permission Denied',
          'Location permission is required to get your current location.',
        );
        // The finally block still runs on this return, so the locating flag is cleared after a
        // refusal as well.
        return;
      }
      const position = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
      });
      const { latitude, longitude } = position.coords;
      // Stored as text like the other fields. This comes before the address lookup, so a lookup
      // that fails or finds nothing still leaves the coordinates in the form.
      setFields((f) => ({
        ...f,
        home_latitude: String(latitude),
        home_longitude: String(longitude),
      }));
      const places = await reverseGeocode(latitude, longitude);
      // Only the first place is used; with no places the address already in the form stays.
      if (places.length > 0) setField('home_address', joinAddress(places[0]));
      showAlert('Success', 'Current location captured successfully!');
    } catch (error) {
      console.log('Position not read:', (error as Error).message);
      showAlert(
        'Error',
        'Failed to get current location. Please try again or enter coordinates manually.',
      );
    } finally {
      setIsLocating(false);
    }
  };

  const pasteFromClipboard = async () => {
    let text: string;
    try {
      text = await Clipboard.getStringAsync();
    } catch {
      showAlert('Error', 'Failed to paste from clipboard.');
      return;
    }
    // The text is read as coordinates, as invalid coordinates or as an address. Coordinates fill
    // two fields and leave the address alone, an address does the reverse, and invalid ones change
    // nothing.
    const pasted = readPastedText(text ?? '');
    if (pasted.kind === 'coordinates') {
      setFields((f) => ({
        ...f,
        home_latitude: pasted.latitude,
        home_longitude: pasted.longitude,
      }));
      showAlert('Success', 'Coordinates pasted successfully!');
    } else if (pasted.kind === 'invalid') {
      showAlert('Invalid Coordinates', 'The coordinates in clipboard are not valid.');
    } else {
      setField('home_address', pasted.text);
      showAlert('Success', 'Address pasted successfully!');
    }
  };

  return {
    step,
    // Steps stop at both ends: back from 3 gives 2 and back from 1 stays at 1, just as next from 4
    // stays at 4. Moving does not save anything.
    goBack: () => setStep((s) => (s > 1 ? ((s - 1) as WizardStep) : s)),
    goNext: () => setStep((s) => (s < 4 ? ((s + 1) as WizardStep) : s)),
    fields,
    setField,
    photos,
    pickPhoto,
    isLocating,
    saveStep,
    saveLocationData,
    handleSave,
    getCurrentLocation,
    pasteFromClipboard,
  };
}

/**
 * Any outcome other than 'saved' or 'refused' gets the general error text; a refusal shows its own
 * message when it has one.
 */
function reportProfileSave(outcome: SaveOutcome) {
  if (outcome.kind === 'saved') showAlert('Success', 'Saved successfully.');
  else if (outcome.kind === 'refused') showAlert('Error', outcome.message || 'Failed to save.');
  else showAlert('Error', 'An unexpected error occurred while saving.');
}

function showInvalidCoordinates() {
  showAlert(
    'Invalid Coordinates',
    'Please enter a latitude from -90 to 90 and a longitude from -180 to 180.',
  );
}
