/** The smallest touch target, in dp, of every button, link and tile (Android's accessibility minimum). */
export const TOUCH_TARGET = 48;
