import type { TargetedPointerEvent } from 'preact';

/** The touch ripple of our buttons: a circle that grows from the finger inside the control. */
export function ripple(event: TargetedPointerEvent<HTMLElement>): void {
  const host = event.currentTarget;
  if (host.hasAttribute('disabled') || host.getAttribute('aria-disabled') === 'true') return;
  const rect = host.getBoundingClientRect();
  const size = Math.max(rect.width, rect.height) * 2;
  const wave = document.createElement('span');
  wave.className = 'ripple';
  wave.style.width = wave.style.height = `${size}px`;
  wave.style.left = `${event.clientX - rect.left - size / 2}px`;
  wave.style.top = `${event.clientY - rect.top - size / 2}px`;
  wave.addEventListener('animationend', () => wave.remove());
  host.appendChild(wave);
}
