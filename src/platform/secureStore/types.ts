export interface Credential {
  account: string;
  secret: string;
}

/** Holds at most one credential, protected by the device. */
export interface SecureStore {
  setCredential(account: string, secret: string): Promise<void>;
  /** Null when nothing is stored; rejects when the store itself fails. */
  getCredential(): Promise<Credential | null>;
  resetCredential(): Promise<void>;
}
