/** Names the page that runs the app (the browser tab); where there is no page, nothing. */
export type SetPageTitle = (title: string) => void;
