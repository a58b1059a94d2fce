/** Asked once before a submission: is there a connection at all? */
export interface NetworkState {
  /** False when the device reports no connection, or when the question itself fails. */
  isConnected(): Promise<boolean>;
}
