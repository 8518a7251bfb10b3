/** A photo the rider picked on this device. */
export type PickedPhoto = { uri: string; width: number; height: number };

/** What a multipart form takes as the file of a photo: a Blob in browsers, a file record on Android. */
export type PhotoFormPart = Blob | { uri: string; name: string; type: string };
