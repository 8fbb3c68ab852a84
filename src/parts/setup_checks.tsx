// What a setup from outside says about itself before it opens: the wheel-speed warning and the
// plausibility notes expert mode would show for it, the values that do not follow from the values
// beside them, and for a raw-value file what the file does not hold.
import { unitCaption, useT } from '../services/app_context';
import { type Num, shownText } from '../model/number';
import { type Quantity, type QuantityKey, QUANTITIES, type UnitSystem, symbolOf } from '../model/quantities';
import { type RecordValue, contradictions } from '../model/record_check';
import type { SetupRecord } from '../model/setup_record';
import { checkWheelSpeed, overlapNotes, speedRatioNotes } from '../model/wheel_safety';
import type { Translate } from '../platform/i18n';
import { Notice, NoticeList } from '../widgets/notice';
import { WheelSpeedWarning } from './wheel_safety';

/** "ns 1671 rpm": the symbol, the value as shown and its unit, where the unit system is known. */
export function valueText(t: Translate, { key, value }: { key: QuantityKey; value: Num }, system: UnitSystem | undefined): string {
  const q: Quantity = QUANTITIES[key];
  const { symbol, subscript } = symbolOf(key);
  const unit = q.unit && system ? ` ${unitCaption(t, q.unit, system)}` : '';
  return `${symbol}${subscript} ${shownText(value)}${unit}`;
}

/** The values a setup holds that no field takes, for the message that refuses it. */
export function refusedText(t: Translate, values: readonly RecordValue[], system: UnitSystem | undefined): string {
  return values.map((v) => valueText(t, v, system)).join(', ');
}

export interface SetupChecksProps {
  record: SetupRecord;
  /** Undefined while the unit system is not known (a raw-value file before the user says). */
  system: UnitSystem | undefined;
  fromFile: boolean;
}

export function SetupChecks({ record, system, fromFile }: SetupChecksProps) {
  const t = useT();
  const numbers = record.numbers;
  const check = system && checkWheelSpeed(numbers, system);
  const notes = [...overlapNotes(numbers), ...speedRatioNotes({ qd: numbers.qd, dresserType1: record.dresserType1 })];
  const misfits = system ? contradictions(record, system) : [];
  return (
    <>
      {check && system && <WheelSpeedWarning check={check} system={system} />}
      <NoticeList>
        {misfits.length > 0 && system && (
          <Notice kind="note" title={t('setups.contradictionsTitle')}>
            {misfits.map((m) => (
              <p key={m.key}>
                {t('setups.contradiction', {
                  quantity: valueText(t, m, system),
                  from: m.from.map((v) => valueText(t, v, system)).join(', '),
                  expected: valueText(t, { key: m.key, value: m.expected }, system),
                })}
              </p>
            ))}
            <p>{t('setups.contradictionAdvice')}</p>
          </Notice>
        )}
        {notes.map((note) => (
          <Notice key={note} kind="note">
            <p>{t(`wheelSafety.notes.${note}`)}</p>
          </Notice>
        ))}
        {fromFile && (
          <Notice kind="note">
            <p>{t('setups.fileLacks')}</p>
          </Notice>
        )}
      </NoticeList>
    </>
  );
}
