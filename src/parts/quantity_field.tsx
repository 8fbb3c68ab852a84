import { useMemo } from 'preact/hooks';
import { useApp, useListenable, unitCaption, useT } from '../services/app_context';
import { isMissing } from '../model/number';
import { enterText } from '../model/entry';
import { type Quantity, type QuantityKey, QUANTITIES, decimalsOf, symbolOf } from '../model/quantities';
import { InputField, type LiveValue } from '../widgets/input';

export interface QuantityFieldProps {
  quantity: QuantityKey;
  /** The guided basic data page sets the proposed depth along with a typed radius. */
  updateAed?: boolean;
  readOnly?: boolean;
  prefix?: string;
}

/**
 * One quantity of the record as a captioned field, all of it from the quantity table: shows the
 * record's value with the quantity's decimals and unit, and hands typed numbers to its operation.
 * The field follows the record's value itself; the component is rebuilt only for the unit system
 * and the language.
 */
export function QuantityField({ quantity, updateAed = false, readOnly = false, prefix = '' }: QuantityFieldProps) {
  const t = useT();
  const { calculation, preferences } = useApp();
  // Decimals and unit follow the unit system.
  useListenable(preferences);
  const q: Quantity = QUANTITIES[quantity];
  const value = useMemo<LiveValue>(
    () => ({
      notifier: calculation,
      // A quantity the user may leave out shows an empty field until it is given.
      read: () => (q.optional && isMissing(calculation[quantity]) ? undefined : calculation[quantity]),
    }),
    [calculation, quantity],
  );
  const { symbol, subscript } = symbolOf(quantity);
  return (
    <InputField
      caption={t(q.caption)}
      symbol={symbol}
      subscript={subscript}
      unit={q.unit ? unitCaption(t, q.unit, preferences.system) : undefined}
      readOnly={readOnly}
      value={value}
      emptyHint={q.optional ? t('common.notGiven') : undefined}
      onChanged={readOnly ? undefined : (text) => void enterText(calculation, quantity, text, { updateAed })}
      decimals={decimalsOf(quantity, preferences.system)}
      allowNegative={readOnly ? false : q.negative}
      prefix={prefix}
    />
  );
}
