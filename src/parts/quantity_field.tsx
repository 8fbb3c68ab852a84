import { useApp, useListenable, unitCaption, useT } from '../services/app_context';
import { type Num, isMissing } from '../model/number';
import { enterText } from '../model/entry';
import { type Quantity, type QuantityKey, QUANTITIES, decimalsOf, symbolOf } from '../model/quantities';
import { InputField } from '../widgets/input';
import { useListenableValue } from './listenable_value';

export interface QuantityFieldProps {
  quantity: QuantityKey;
  /** The guided basic data page sets the proposed depth along with a typed radius. */
  updateAed?: boolean;
  readOnly?: boolean;
  prefix?: string;
}

/** Shows the same text: the same kind and the same number. */
const sameEntry = (a: Num, b: Num) => a.kind === b.kind && Object.is(a.value, b.value);

/**
 * One quantity of the record as a captioned field, all of it from the quantity table: shows the
 * record's value with the quantity's decimals and unit, and hands typed numbers to its operation.
 * It follows the record itself and is rebuilt only when its own value changes.
 */
export function QuantityField({ quantity, updateAed = false, readOnly = false, prefix = '' }: QuantityFieldProps) {
  const t = useT();
  const { calculation, preferences } = useApp();
  // Decimals and unit follow the unit system.
  useListenable(preferences);
  const value = useListenableValue(calculation, () => calculation[quantity], sameEntry);
  const q: Quantity = QUANTITIES[quantity];
  const { symbol, subscript } = symbolOf(quantity);
  return (
    <InputField
      caption={t(q.caption)}
      symbol={symbol}
      subscript={subscript}
      unit={q.unit ? unitCaption(t, q.unit, preferences.system) : undefined}
      readOnly={readOnly}
      // A quantity the user may leave out shows an empty field until it is given.
      value={q.optional && isMissing(value) ? undefined : value}
      emptyHint={q.optional ? t('common.notGiven') : undefined}
      onChanged={readOnly ? undefined : (text) => void enterText(calculation, quantity, text, { updateAed })}
      decimals={decimalsOf(quantity, preferences.system)}
      allowNegative={readOnly ? false : q.negative}
      prefix={prefix}
    />
  );
}
