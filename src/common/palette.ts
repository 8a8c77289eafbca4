// The app's colours: raw values once, semantic names for the widgets and screens.

export const mainColor = '#164483';
export const textButtonColor = '#005CB9';
export const greyColor = '#525559';
export const titleGreyColor = '#838688';
export const errorColor = '#F13C35';
export const listButtonBGC = '#E6F7FF';
export const listButtonColor = '#005BD7';
export const titleBlueColor = '#005DC8';
export const shadowColor = '#BBBBBB';
export const mainBGC = '#EFEFEF';
export const buttonDisableBGC = '#cccccc';
export const whiteColor = '#fff';
export const redDotColor = '#F27069';

// Shell colours the table above leaves open.
export const blackColor = '#000';
/** Underline of a focused form field. */
export const focusLineColor = '#4CAF50';
/** Underline of an idle form field, hairlines and dividers. */
export const lineColor = '#DDDDDD';
/** Hint text of an empty field, lighter than typed text yet readable (4.7:1 on white). */
export const placeholderColor = '#707376';
export const tabActiveColor = textButtonColor;
/** Unselected tab titles: grey, dark enough to read (5.1:1 on white). */
export const tabInactiveColor = '#6B6E71';
export const badgeColor = '#F5222D';
// Translucent, but dark enough that no text behind a toast or the loading box reads through.
export const toastBGC = 'rgba(48, 48, 48, 0.98)';
export const loadingBGC = 'rgba(0, 0, 0, 0.97)';
export const successIconColor = '#BBBBBB';
export const backdropColor = 'rgba(0, 0, 0, 0.5)';

/** The web view's loading bar, while loading and after a failed load. */
export const webProgressColor = '#3B78E7';
export const webProgressErrorColor = '#f30';
