import { adapter } from './adapter';

/** Where the picture comes from. */
export type ImageSource = 'library' | 'camera';

export type PickOptions = {
  /** JPEG compression from 0 (smallest) to 100 (best). */
  quality: number;
};

/** The one picture picked. Width and height are 0 when the platform does not know them. */
export type PickedImage = {
  uri: string;
  width: number;
  height: number;
  mimeType: string | null;
  fileName: string | null;
};

/** The image picker: one still picture at a time. */
export type ImagePickerPort = {
  /**
   * Lets the user pick one picture from the library or take one with the camera, asking for the
   * permission first where the platform needs it. Null when cancelled, refused or unavailable;
   * never rejects.
   */
  pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
};

export const imagePicker: ImagePickerPort = adapter;
