// Deployment settings, fixed for a build through VITE_* variables (see README).
import { pageAddress } from '../platform/address';

const base = import.meta.env.BASE_URL;

type LegalPage = 'imprint' | 'terms' | 'privacy' | 'licence';

/** The languages the legal pages are published in, which govern; every other language links to them. */
export const LEGAL_LOCALES = ['en', 'de'] as const;
export type LegalLocale = (typeof LEGAL_LOCALES)[number];

/** The published version a display language reads: its own, else the English one. */
export function legalLocale(locale: string): LegalLocale | undefined {
  return LEGAL_LOCALES.find((l) => l === locale);
}

const configured: Record<LegalPage, string | undefined> = {
  imprint: import.meta.env.VITE_IMPRINT_URL,
  terms: import.meta.env.VITE_TERMS_URL,
  privacy: import.meta.env.VITE_PRIVACY_URL,
  licence: import.meta.env.VITE_LICENCE_URL,
};

/** The maker's page; without a setting, the page that ships with the app in the display language (or English). */
export function legalUrl(page: LegalPage, locale: string): string {
  return new URL(configured[page] || `${base}legal/${legalLocale(locale) ?? 'en'}/${page}.html`, pageAddress()).href;
}

/** Folder named on the export confirmation; empty means the browser's download folder. */
export const exportFolder: string = import.meta.env.VITE_EXPORT_FOLDER ?? '';
