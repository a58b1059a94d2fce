/**
 * Shared colours; the tab icons take their two states from here.
 */
export const THEME_BLUE = '#01579b';
export const TAB_LABEL_COLOR = 'rgba(0,0,0,0.5)';
export const PAGE_GREY = '#f2f2f2';
