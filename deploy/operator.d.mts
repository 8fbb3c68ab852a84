/** The languages of the translation files (the app's display languages). */
export type TextLanguage = 'en' | 'de' | 'zh-CN' | 'ja' | 'it' | 'fr' | 'es';
/** A text in one language, or one per language (English stands in for a language not given). */
export type OperatorText = string | Partial<Record<TextLanguage, string>>;
export interface OperatorSettings {
  company?: OperatorText;
  address?: OperatorText[];
  representative?: OperatorText;
  email?: OperatorText;
  phone?: OperatorText;
  register?: { court?: OperatorText; number?: OperatorText } | null;
  vatId?: OperatorText | null;
}
export const OPERATOR_FILE: string;
export const REQUIRED_SETTINGS: readonly string[];
export function readOperator(file?: string): OperatorSettings;
export function missingSettings(operator: OperatorSettings | undefined): string[];
export function operatorWarning(operator: OperatorSettings | undefined, file?: string): string | undefined;
export function imprintSection(operator: OperatorSettings, lang: 'en' | 'de'): string;
export function controllerSection(operator: OperatorSettings, lang: 'en' | 'de'): string;
export function fillOperator(html: string, operator: OperatorSettings, lang: 'en' | 'de'): string;
export function supportTexts(operator: OperatorSettings, lang: TextLanguage): { companyName: string; address: string } | undefined;
export function fillTranslations(json: string, operator: OperatorSettings, lang: TextLanguage): string;
