/** The picture the camera took: where it was written and its size. */
export interface CapturedPhoto {
  path: string;
  width: number;
  height: number;
}

export interface CameraPicker {
  /** Null when the user cancelled; rejects when the camera failed or gave no usable picture. */
  takePhoto(): Promise<CapturedPhoto | null>;
}
