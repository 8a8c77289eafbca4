/** The app's photo files: the "Camera" folders of the documents and caches folders. */
export interface FileSystemPort {
  /** The documents folder's "Camera" folder, where every new photo file is kept. */
  readonly cameraDir: string;
  /** The caches folder's "Camera" folder, where photos of older releases live. */
  readonly legacyCameraDir: string;
  /**
   * Copies the file at `sourceUri` (a file URI, or in the browser a data or blob URL) into
   * `cameraDir` as `name` and returns the copy's URI. Fails for a `name` that is not a plain
   * file name, so no caller can write outside the folder.
   */
  copyToCamera(sourceUri: string, name: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** The file's bytes in Base64, without any data URL prefix. */
  readBase64(path: string): Promise<string>;
  /** A URI an `<Image>` can show for `path` (in the browser an object URL of the stored file). */
  displayUri(path: string): Promise<string | undefined>;
  /** The names of the files in `cameraDir`; none when the folder does not exist yet. */
  listCamera(): Promise<string[]>;
  /**
   * Writes `text` as the file `name` in `cameraDir` (beside, then renamed over, so a reader
   * sees the old text or the new). Fails for a `name` that is not a plain file name.
   */
  writeCameraText(name: string, text: string): Promise<void>;
  /** The text of the file `name` in `cameraDir`; undefined when there is none. */
  readCameraText(name: string): Promise<string | undefined>;
}

const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** True for a bare file name without folders, so it cannot leave the folder it is put in. */
export function isPlainFileName(name: string): boolean {
  return PLAIN_NAME.test(name) && !name.includes('..');
}

export function assertPlainFileName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${name}`);
}
