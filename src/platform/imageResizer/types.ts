export interface ResizeRequest {
  /** A file path of the app's own files, or a data: URI (a drawn signature). */
  source: string;
  width: number;
  height: number;
  /** 0 to 100. */
  quality: number;
  /** Degrees clockwise: 0, 90, 180 or 270. */
  rotation?: number;
  /** Folder the JPEG is written into; it must exist. */
  outputFolder: string;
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
