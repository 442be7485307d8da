/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_URL?: string;
  readonly VITE_MAP_STYLE_URL?: string;
  readonly VITE_MAP_TOKEN?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_DEBUG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The speed measure a bench build leaves out, or "" (every build but the bench's variants). Set
 * by the build's `define`, so a check on it is a constant the build folds away.
 */
declare const __SPEED_MEASURE_OFF__: import("../speed/measures.ts").SpeedMeasure | "";
