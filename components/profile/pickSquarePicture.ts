import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/platform/alert';

/**
 * The own-profile screens' picker: a square crop from the photo library. Null when access is
 * refused (after saying so with `refusedMessage`) or nothing was chosen; a picker failure throws.
 */
export async function pickSquarePicture(
  refusedMessage: string,
): Promise<ImagePicker.ImagePickerAsset | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    showAlert('Permission Required', refusedMessage);
    return null;
  }
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.8,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset?.uri ? asset : null;
}
