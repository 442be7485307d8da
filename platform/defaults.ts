// Build-setting defaults that the build itself needs too (this module reads no build settings).

/** A public vector street style that needs no key. */
export const DEFAULT_MAP_STYLE_URL = "https://tiles.openfreemap.org/styles/bright";
