import { type ComponentType, type Ref } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

/** A photo the camera has just written (in the browser `uri` is a data URL). */
export interface CapturedPhoto {
  uri: string;
  width: number;
  height: number;
}

export interface CaptureOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  exif: boolean;
}

export interface CameraSurfaceHandle {
  /** Takes one picture, turned upright, without Base64 content. */
  capture(options: CaptureOptions): Promise<CapturedPhoto>;
}

export interface CameraSurfaceProps {
  ref?: Ref<CameraSurfaceHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called once the live picture runs; a capture before then fails. */
  onReady?: () => void;
}

export interface CameraPort {
  /** The back camera's live picture in 16:9, without sound, with autofocus. */
  Surface: ComponentType<CameraSurfaceProps>;
  /** Asks for the camera permission (the platform's own dialog when undecided). */
  requestPermission(): Promise<boolean>;
}
