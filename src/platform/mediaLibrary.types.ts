export interface MediaLibraryPort {
  /** Adds a copy of the photo file to the phone's photo album; false when not allowed. */
  saveToAlbum(fileUri: string): Promise<boolean>;
}
