/** The page that runs the app (the browser tab); where there is no page, it has no say. */
export interface HostPage {
  /** The page's origin, or null where there is no page. */
  origin(): string | null;
  /** Names the page; where there is no page, nothing. */
  setTitle(title: string): void;
}
