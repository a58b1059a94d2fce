/**
 * The contract for asking whether a URL can be opened and for opening it.
 */
export interface Linking {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}
