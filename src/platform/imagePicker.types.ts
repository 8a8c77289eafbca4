/** One photo chosen in the album picker. */
export interface PickedImage {
  /** A file URI (in the browser a blob URL) of the picked, JPEG-encoded photo. */
  uri: string;
  width: number;
  height: number;
  mime?: string;
  filename?: string;
  /** The photo's bytes in Base64. */
  base64?: string;
}

export interface PickOptions {
  /** Several photos at once. */
  multiple: boolean;
  /** At most this many photos; at least 1. */
  maxFiles: number;
  /** JPEG compression quality from 0 to 1. */
  quality: number;
}

export interface ImagePickerPort {
  /** Asks for access to the photo library. */
  requestPermission(): Promise<boolean>;
  /** Opens the album picker for photos; undefined when the user cancels. */
  pick(options: PickOptions): Promise<PickedImage[] | undefined>;
}
