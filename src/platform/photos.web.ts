import * as ImagePicker from 'expo-image-picker';

import type { PhotoFormPart, PickedPhoto } from '#/platform/photoTypes';

export type { PhotoFormPart, PickedPhoto } from '#/platform/photoTypes';

/** The browser's file input hands out object addresses for the files it picked. */
export const PICKED_PHOTO_SCHEMES: readonly string[] = ['blob:'];

/** Browsers ask nothing before a file input opens. */
export async function requestPhotoLibraryAccess(): Promise<boolean> {
  return true;
}

/** A file input for one image. Browsers pick the file as it is; `quality` does not apply. */
export async function pickPhoto(quality: number): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

/** The browser's file input grants itself; there is nothing to ask. */
export async function requestCameraAccess(): Promise<boolean> {
  return true;
}

/** A file input that offers the device's camera where there is one; null when nothing is chosen. */
export async function takePhoto(quality: number): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    quality,
    exif: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

/** The browser's form needs the bytes themselves, read back from the object address. */
export async function photoFormPart(photo: PickedPhoto, _name: string): Promise<PhotoFormPart> {
  const picked = await (await fetch(photo.uri)).blob();
  return new Blob([picked], { type: 'image/jpeg' });
}
