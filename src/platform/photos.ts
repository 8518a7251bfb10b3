import * as ImagePicker from 'expo-image-picker';

import type { PhotoFormPart, PickedPhoto } from '#/platform/photoTypes';

export type { PhotoFormPart, PickedPhoto } from '#/platform/photoTypes';

/** Address schemes of picked photos; no other local address is ever drawn. */
export const PICKED_PHOTO_SCHEMES: readonly string[] = ['file:', 'content:'];

export async function requestPhotoLibraryAccess(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Opens the photo library for one image at the given JPEG quality; null when nothing is picked. */
export async function pickPhoto(quality: number): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

export async function requestCameraAccess(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

/**
 * Opens the camera for one photo at the given JPEG quality, with no location written into the
 * file; null when the rider cancels.
 */
export async function takePhoto(quality: number): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    quality,
    exif: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

/** Android's networking reads the file from its address when the form is sent. */
export async function photoFormPart(photo: PickedPhoto, name: string): Promise<PhotoFormPart> {
  return { uri: photo.uri, name, type: 'image/jpeg' };
}
