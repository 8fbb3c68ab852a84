// Who runs a deployment: the operator's details from deploy/operator.json (see the README), and the
// imprint and privacy-policy sections and the support screen's texts the build writes from them.
// Nothing here invents a detail: until the settings are filled in, the pages and the support screen
// say that this deployment has not named its operator.
import { readFileSync } from 'node:fs';

export const OPERATOR_FILE = 'deploy/operator.json';

/** The settings that name an operator; "phone" may stay empty, register and VAT ID may be null. */
export const REQUIRED_SETTINGS = ['company', 'address', 'representative', 'email', 'register', 'vatId'];

export function readOperator(file = OPERATOR_FILE) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} cannot be read as the operator's details: ${error instanceof Error ? error.message : error}`, { cause: error });
  }
}

/**
 * A text in one language: either a plain text or one per language ({ "en": …, "de": … }); a
 * language without its own text (the support screen in Japanese, say) takes the English one.
 */
function local(value, lang) {
  if (value && typeof value === 'object' && !Array.isArray(value)) return String(value[lang] ?? value.en ?? '').trim();
  return String(value ?? '').trim();
}

const filled = (value) => ['en', 'de'].every((lang) => local(value, lang) !== '');

/** The settings still to fill in before the pages can name the operator, in the order of the file. */
export function missingSettings(operator) {
  const o = operator ?? {};
  const missing = [];
  if (!filled(o.company)) missing.push('company');
  if (!Array.isArray(o.address) || o.address.length === 0 || !o.address.every(filled)) missing.push('address');
  if (!filled(o.representative)) missing.push('representative');
  if (!filled(o.email)) missing.push('email');
  // null says the operator has no register entry or no VAT ID; an empty text is not filled in yet.
  if (o.register !== null && !(filled(o.register?.court) && filled(o.register?.number))) missing.push('register');
  if (o.vatId !== null && !filled(o.vatId)) missing.push('vatId');
  return missing;
}

/** The build's warning while the operator is not named; undefined once every setting is there. */
export function operatorWarning(operator, file = OPERATOR_FILE) {
  const missing = missingSettings(operator);
  if (missing.length === 0) return undefined;
  return `${file}: the operator's ${missing.join(', ')} are not filled in; until they are, the imprint and the support screen say that this deployment has not yet named its operator.`;
}

const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const TEXTS = {
  en: {
    notNamed: 'This deployment has not yet named its operator. The operator’s name, address and contact details will appear here once they are set.',
    basis: 'Information in accordance with § 5 of the German Digital Services Act (DDG)',
    representedBy: 'Represented by',
    contact: 'Contact',
    phone: 'Phone',
    email: 'E-mail',
    register: 'Commercial register',
    court: 'Register court',
    number: 'Register number',
    vat: 'VAT identification number',
    vatBasis: 'VAT ID in accordance with § 27a of the German VAT Act (UStG):',
    dispute: 'Consumer dispute resolution',
    disputeText: 'We are neither willing nor obliged to take part in dispute resolution proceedings before a consumer arbitration board.',
    controllerNotNamed: 'The controller is the operator of this deployment, who has not yet been named (see the <a href="imprint.html">imprint</a>).',
    controllerRepresented: 'Represented by',
    controllerEmail: 'E-mail',
    controllerPhone: 'phone',
  },
  de: {
    notNamed: 'Diese Bereitstellung hat ihren Betreiber noch nicht genannt. Name, Anschrift und Kontaktdaten des Betreibers erscheinen hier, sobald sie eingetragen sind.',
    basis: 'Angaben gemäß § 5 Digitale-Dienste-Gesetz (DDG)',
    representedBy: 'Vertreten durch',
    contact: 'Kontakt',
    phone: 'Telefon',
    email: 'E-Mail',
    register: 'Registereintrag',
    court: 'Registergericht',
    number: 'Registernummer',
    vat: 'Umsatzsteuer-Identifikationsnummer',
    vatBasis: 'Umsatzsteuer-Identifikationsnummer gemäß § 27a Umsatzsteuergesetz:',
    dispute: 'Verbraucherstreitbeilegung',
    disputeText: 'Wir sind nicht bereit und nicht verpflichtet, an Streitbeilegungsverfahren vor einer Verbraucherschlichtungsstelle teilzunehmen.',
    controllerNotNamed: 'Verantwortlich ist der Betreiber dieser Bereitstellung, der noch nicht genannt ist (siehe <a href="imprint.html">Impressum</a>).',
    controllerRepresented: 'Vertreten durch',
    controllerEmail: 'E-Mail',
    controllerPhone: 'Telefon',
  },
};

function postal(o, lang) {
  return `<address>${[o.company, ...o.address].map((line) => escapeHtml(local(line, lang))).join('<br>')}</address>`;
}

function emailLink(o, lang) {
  const email = escapeHtml(local(o.email, lang));
  return `<a href="mailto:${email}">${email}</a>`;
}

function phoneLink(o, lang) {
  const phone = local(o.phone, lang);
  return `<a href="tel:${escapeHtml(phone.replace(/[^\d+]/g, ''))}">${escapeHtml(phone)}</a>`;
}

/** The body of the imprint below its heading. */
export function imprintSection(operator, lang) {
  const t = TEXTS[lang];
  if (missingSettings(operator).length > 0) return `<p class="lead">${t.notNamed}</p>`;
  const o = operator;
  const contact = [
    ...(filled(o.phone) ? [`<dt>${t.phone}</dt><dd>${phoneLink(o, lang)}</dd>`] : []),
    `<dt>${t.email}</dt><dd>${emailLink(o, lang)}</dd>`,
  ];
  const parts = [
    `<p>${t.basis}</p>`,
    postal(o, lang),
    `<h2>${t.representedBy}</h2>`,
    `<p>${escapeHtml(local(o.representative, lang))}</p>`,
    `<h2>${t.contact}</h2>`,
    `<dl>\n${contact.join('\n')}\n</dl>`,
  ];
  if (o.register !== null) {
    parts.push(
      `<h2>${t.register}</h2>`,
      `<dl>\n<dt>${t.court}</dt><dd>${escapeHtml(local(o.register.court, lang))}</dd>\n<dt>${t.number}</dt><dd>${escapeHtml(local(o.register.number, lang))}</dd>\n</dl>`,
    );
  }
  if (o.vatId !== null) parts.push(`<h2>${t.vat}</h2>`, `<p>${t.vatBasis} ${escapeHtml(local(o.vatId, lang))}</p>`);
  parts.push(`<h2>${t.dispute}</h2>`, `<p>${t.disputeText}</p>`);
  return parts.join('\n');
}

/** Who is responsible for the data, in the privacy policy. */
export function controllerSection(operator, lang) {
  const t = TEXTS[lang];
  if (missingSettings(operator).length > 0) return `<p>${t.controllerNotNamed}</p>`;
  const o = operator;
  const phone = filled(o.phone) ? `, ${t.controllerPhone}: ${phoneLink(o, lang)}` : '';
  return `${postal(o, lang)}\n<p>${t.controllerRepresented} ${escapeHtml(local(o.representative, lang))}<br>${t.controllerEmail}: ${emailLink(o, lang)}${phone}</p>`;
}

const SECTIONS = { imprint: imprintSection, controller: controllerSection };

/** Fills the operator marks (<!-- operator: imprint -->) of a legal page in the given language. */
export function fillOperator(html, operator, lang) {
  return html.replace(/<!-- operator: (\w+) -->/g, (mark, name) => {
    const section = SECTIONS[name];
    if (!section) throw new Error(`unknown operator mark ${mark}`);
    return section(operator, lang);
  });
}

/**
 * The support screen's "support.companyName" and "support.address" in one language: the name, then
 * the postal address, the phone (where there is one) and the e-mail, one per line. Undefined while
 * the operator is not named: the translation files then keep their plain "not yet named" texts.
 */
export function supportTexts(operator, lang) {
  if (missingSettings(operator).length > 0) return undefined;
  const o = operator;
  const lines = [...o.address, ...(filled(o.phone) ? [o.phone] : []), o.email].map((line) => local(line, lang));
  return { companyName: local(o.company, lang), address: lines.join('\n') };
}

/** A translation file (its language's code, "en", "zh-CN"…) with the operator's details in its support texts. */
export function fillTranslations(json, operator, lang) {
  const texts = supportTexts(operator, lang);
  if (!texts) return json;
  const translations = JSON.parse(json);
  translations.support = { ...translations.support, ...texts };
  return `${JSON.stringify(translations, null, 2)}\n`;
}
