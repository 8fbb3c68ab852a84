/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_IMPRINT_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_LICENCE_URL?: string;
  readonly VITE_EXPORT_FOLDER?: string;
}

declare module '*.module.css' {
  const classes: Record<string, string>;
  export default classes;
}
