// The values in which versions of one setup differ, version by version: the conflict page and a
// backup's import show them the same way.
import { useT } from '../services/app_context';
import type { Setup } from '../model/setup';
import { recordData } from '../model/setup_record';
import { QUANTITIES, isQuantityKey } from '../model/quantities';
import { GENERAL_DATA } from '../model/general_data';
import type { Translate } from '../platform/i18n';
import styles from './setup_differences.module.css';
import { systemName } from './setup_actions';

type Versions = readonly Pick<Setup, 'name' | 'system' | 'record'>[];

/** The fields in which the versions differ: name and unit system first, then the record's keys. */
export function differingFields(versions: Versions): string[] {
  const rows = versions.map((v) => ({ name: v.name, system: v.system, ...recordData(v.record) }) as Record<string, string | undefined>);
  const keys = [...new Set(rows.flatMap((r) => Object.keys(r)))];
  return keys.filter((k) => rows.some((r) => (r[k] ?? '') !== (rows[0][k] ?? '')));
}

function caption(t: Translate, key: string): string {
  if (key === 'name') return t('setups.name');
  if (key === 'system') return t('setups.unitSystem');
  if (isQuantityKey(key)) return t(QUANTITIES[key].caption);
  if (Object.hasOwn(GENERAL_DATA, key)) return t(GENERAL_DATA[key as keyof typeof GENERAL_DATA].caption);
  if (key === 'dresserType1' || key === 'dresserType2') return t('common.dresserSectionTitle');
  return t('guidedMode.abrasive.title');
}

function valueText(t: Translate, version: Versions[number], key: string): string {
  if (key === 'name') return version.name;
  if (key === 'system') return systemName(t, version.system);
  return (recordData(version.record) as Record<string, string | undefined>)[key] || '–';
}

/** One version's values in the fields given, as a list of caption and value. */
export function Differences({ version, fields }: { version: Versions[number]; fields: readonly string[] }) {
  const t = useT();
  return (
    <dl class={styles.values}>
      {fields.map((k) => (
        <div key={k}>
          <dt>{caption(t, k)}</dt>
          <dd>{valueText(t, version, k)}</dd>
        </div>
      ))}
    </dl>
  );
}
