/** One local file sent as the single part of a multipart form. */
export interface FileUpload {
  url: string;
  /** Local path of the file, with or without "file://". */
  filePath: string;
  /** Name of the form part. */
  fieldName: string;
  /** File name the part carries. */
  fileName: string;
  /**
   * Extra request headers. The transfer sets "Content-Type" itself, as
   * "multipart/form-data" with the boundary it chose: a bare value would hide the parts.
   */
  headers: Record<string, string>;
}

/** Whatever answer came back, error statuses included. */
export interface UploadAnswer {
  status: number;
  body: string;
}

export interface FileTransfer {
  /** Rejects only when no answer came (no file, no connection, transfer broken). */
  upload(request: FileUpload): Promise<UploadAnswer>;
}
