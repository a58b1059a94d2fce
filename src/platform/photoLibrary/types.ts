/** The phone's photo library. */
export interface PhotoLibrary {
  /** Saves the picture file at the address as a photo; rejects when that is refused. */
  savePhoto(address: string): Promise<void>;
}
