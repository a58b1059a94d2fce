/** Ends the app completely. */
export type ExitApp = () => void;
