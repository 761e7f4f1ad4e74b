/**
 * The room a page keeps at the top for the notch and the status bar. A line drawn above every
 * page (the connection notice) keeps that room itself and sets the variable to 0 below it.
 */
export const safeAreaTop = 'var(--nelvo-safe-top, env(safe-area-inset-top))';

/** The class of the element that holds the pages: a line drawn above them sets the variable. */
export const pagesClass = 'nelvo-pages';
