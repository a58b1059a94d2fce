/** The origin of the page that runs the app, or null where there is no page. */
export type PageOrigin = () => string | null;
