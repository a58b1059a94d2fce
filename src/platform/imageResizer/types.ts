export interface ResizeRequest {
  /** A file path of the app's own files, or a data: URI (a drawn signature). */
  source: string;
  width: number;
  height: number;
  /** 0 to 100. */
  quality: number;
  /** Degrees clockwise: 0, 90, 180 or 270. */
  rotation?: number;
  /**
   * "stretch" (the default) draws the picture at exactly width by height; "contain" scales it
   * to fit within them, keeping its proportions. The rotation turns the scaled picture.
   */
  fit?: 'stretch' | 'contain';
  /** Folder the JPEG is written into; it must exist. Without one, the resizer's own cache. */
  outputFolder?: string;
}

export interface ResizedImage {
  /** Full path of the new file, without "file://". */
  path: string;
  name: string;
  width: number;
  height: number;
}

/** Writes a JPEG of the source at the given size into the folder. */
export interface ImageResizer {
  resize(request: ResizeRequest): Promise<ResizedImage>;
}
