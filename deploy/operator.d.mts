/** A text in one language, or one per language. */
export type OperatorText = string | { en?: string; de?: string };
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
export function supportTexts(operator: OperatorSettings, lang: 'en' | 'de'): { companyName: string; address: string } | undefined;
export function fillTranslations(json: string, operator: OperatorSettings, lang: 'en' | 'de'): string;
