// The record's choices: the dresser's kind and profile and the wheel's abrasive, each member with
// the text the raw-value file writes for it.
import type { Num } from './number';

export class EnumValue<E extends string, N extends string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
  ) {}

  /** The form the raw-value file writes, e.g. DresserType1.rotary. */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export const DresserType1 = {
  stationary: new EnumValue('DresserType1', 'stationary'),
  rotary: new EnumValue('DresserType1', 'rotary'),
} as const;
export type DresserType1 = (typeof DresserType1)[keyof typeof DresserType1];

export const DresserType2 = {
  straight: new EnumValue('DresserType2', 'straight'),
  radius: new EnumValue('DresserType2', 'radius'),
} as const;
export type DresserType2 = (typeof DresserType2)[keyof typeof DresserType2];

export const Abrasive = {
  conventional: new EnumValue('Abrasive', 'conventional'),
  cbn: new EnumValue('Abrasive', 'cbn'),
  diamond: new EnumValue('Abrasive', 'diamond'),
} as const;
export type Abrasive = (typeof Abrasive)[keyof typeof Abrasive];

export type JsonValue = Num | DresserType1 | DresserType2 | string;
