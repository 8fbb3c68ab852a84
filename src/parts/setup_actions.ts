// What the setup screens do with the shared records: open a setup into the calculation (asking
// first where that throws values away or changes the unit system), ask before the calculation goes
// over a setup, and stamp new changes.
import { version } from '../../package.json';
import type { AppServices } from '../services/app_context';
import { GENERAL_DATA } from '../model/general_data';
import { type Replaced, type Setup, type Stamp, type UnitSystem, openingQuestion, replaced } from '../model/setup';
import { type SetupRecord, applyRecord, recordOf } from '../model/setup_record';
import type { Translate } from '../platform/i18n';
import { keepOpenedSetup } from '../platform/session_store';
import { thisPhone } from '../platform/shop_settings';
import { routes } from '../services/route_table';

export const APP_VERSION: string = version;

import type { QuestionArguments } from '../services/route_arguments';

/** A change made now, on this phone. */
export function stamp(): Stamp {
  const by = thisPhone();
  return { now: Date.now(), appVersion: APP_VERSION, ...(by && { by }) };
}

const SYSTEM_WORDS: Record<UnitSystem, string> = { metric: 'setups.system.metric', imperial: 'setups.system.imperial' };
const SYSTEM_NAMES: Record<UnitSystem, string> = { metric: 'settings.metric', imperial: 'settings.imperial' };

/** "metric" or "imperial" as a word inside a sentence. */
export function systemWord(t: Translate, system: UnitSystem): string {
  return t(SYSTEM_WORDS[system]);
}

/** "Metric" or "Imperial" as the side menu names them. */
export function systemName(t: Translate, system: UnitSystem): string {
  return t(SYSTEM_NAMES[system]);
}

/** One of the setups' questions on a page of its own; true when the user confirms. */
export async function askQuestion(app: AppServices, question: QuestionArguments): Promise<boolean> {
  return (await app.navigator.push(routes.setupQuestion, question)) === true;
}

export type OpenOutcome = 'opened' | 'cancelled' | 'systemUnchanged';

export interface Openable {
  /** Only a saved setup has one; the calculation then remembers where it came from. */
  readonly id?: string;
  readonly name: string;
  readonly system: UnitSystem;
  readonly record: SetupRecord;
}

/**
 * Puts a setup's values into the calculation and shows them in expert mode. A setup in the other
 * unit system first asks to switch, which clears the inputs as the side menu's unit change does;
 * otherwise the current values are only replaced after asking, when there are any.
 */
export async function openSetup(app: AppServices, t: Translate, setup: Openable): Promise<OpenOutcome> {
  const { calculation, preferences, navigator } = app;
  const values = { name: setup.name, system: systemWord(t, setup.system) };
  const question = openingQuestion(currentSetupValues(app), setup);
  if (question === 'switchSystem') {
    const ok = await askQuestion(app, { titleKey: 'setups.switchTitle', messageKey: 'setups.switchMessage', confirmKey: 'setups.open', values });
    if (!ok) return 'cancelled';
    calculation.reset(); // cleared, never converted
    await preferences.setSystem(setup.system);
    await preferences.getValues();
    // A browser that keeps no preferences cannot change the unit system: open nothing in wrong units.
    if (preferences.system !== setup.system) return 'systemUnchanged';
  } else if (question === 'replaceValues') {
    const ok = await askQuestion(app, { titleKey: 'setups.replaceTitle', messageKey: 'setups.replaceMessage', confirmKey: 'setups.open', values });
    if (!ok) return 'cancelled';
  }
  applyRecord(calculation, setup.record);
  keepOpenedSetup(setup.id);
  void navigator.popToBottomAndPush(routes.expert);
  return 'opened';
}

/** The current calculation in the form a setup holds it. */
export function currentSetupValues(app: AppServices): { record: SetupRecord; system: UnitSystem } {
  return { record: recordOf(app.calculation), system: app.preferences.system };
}

const REPLACED_KEYS: Record<Replaced['kind'], string> = {
  everything: 'setups.replaced.everything',
  unitSystem: 'setups.replaced.unitSystem',
  generalData: 'setups.replaced.generalData',
};
/** A general data text is named by its first words only: a page of notes would bury the question. */
const QUOTED_CHARS = 40;

/**
 * Asks before the current calculation goes over a saved setup (Update, Save over), naming what the
 * setup loses, where that is more than the values of the same job; true to go ahead.
 */
export async function confirmOverwrite(app: AppServices, t: Translate, setup: Setup, current: Pick<Setup, 'record' | 'system'>): Promise<boolean> {
  const found = replaced(setup, current);
  if (!found.length) return true;
  const values: Record<string, string> = { name: setup.name };
  for (const r of found) {
    if (r.kind === 'unitSystem') Object.assign(values, { from: systemWord(t, r.from), to: systemWord(t, r.to) });
    if (r.kind === 'generalData') {
      const quoted = r.texts.map(({ field, text }) => {
        const short = text.length > QUOTED_CHARS ? `${text.slice(0, QUOTED_CHARS - 1).trimEnd()}…` : text;
        return t('setups.quoted', { caption: t(GENERAL_DATA[field].caption), text: short });
      });
      values.texts = quoted.join(', ');
    }
  }
  return askQuestion(app, {
    titleKey: 'setups.overwriteTitle',
    messageKey: 'setups.overwriteMessage',
    confirmKey: 'setups.overwrite',
    values,
    detailKeys: found.map((r) => REPLACED_KEYS[r.kind]),
  });
}
