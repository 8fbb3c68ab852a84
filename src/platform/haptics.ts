/** The three impact strengths a phone distinguishes. */
export type HapticStrength = 'heavy' | 'medium' | 'light';

// Pulse lengths in milliseconds: a longer buzz reads as a stronger tick.
const PULSE_MS: Record<HapticStrength, number> = { heavy: 30, medium: 18, light: 8 };

/** Gives a short vibration where the browser can; elsewhere (desktop, iOS Safari) nothing at all. */
export function haptic(strength: HapticStrength): void {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    navigator.vibrate(PULSE_MS[strength]);
  } catch {
    // Some browsers refuse vibration without a user gesture or in a frame; a missing tick is harmless.
  }
}
