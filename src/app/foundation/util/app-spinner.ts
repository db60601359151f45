/** The full-screen spinner's element; dialogs mount before it, so it stays above them. */
export const APP_SPINNER_ID = 'app-spinner';
