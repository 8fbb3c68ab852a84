import { useApp, unitCaption, useListenableValue, useT } from '../app_context';
import type { Num } from '../model/number';
import { InputField } from '../widgets/input';
import { QUANTITIES, type QuantityKey, applyEntry, readEntry } from './quantities';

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
 * One quantity of the record as a captioned field: shows the record's value, enters typed numbers.
 * It follows the record itself and is rebuilt only when its own value changes.
 */
export function QuantityField({ quantity, updateAed = false, readOnly = false, prefix = '' }: QuantityFieldProps) {
  const t = useT();
  const { calculation, preferences } = useApp();
  const value = useListenableValue(calculation, () => calculation[quantity], sameEntry);
  const quantityInfo = QUANTITIES[quantity];
  const onChanged = (text: string) => {
    const value = readEntry(quantityInfo, text);
    if (value) applyEntry(calculation, quantity, value, { updateAed });
  };
  return (
    <InputField
      caption={t(quantityInfo.label)}
      symbol={quantityInfo.symbol}
      subscript={quantityInfo.subscript}
      unit={quantityInfo.unit ? unitCaption(t, quantityInfo.unit, preferences.system) : undefined}
      readOnly={readOnly}
      value={value}
      onChanged={readOnly ? undefined : onChanged}
      allowNegative={readOnly ? false : quantityInfo.allowNegative}
      prefix={prefix}
    />
  );
}
