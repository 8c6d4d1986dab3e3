/** "mm:ss" below an hour, "h:mm:ss" from one on; fractions of a second are dropped. */
export function formatPlayerTime(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(whole / 3600);
  const minutes = String(Math.trunc(whole / 60) % 60).padStart(2, '0');
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${minutes}:${rest}` : `${minutes}:${rest}`;
}

/** The remaining time after `position` whole seconds, as the bar's right text. */
export function remainingText(duration: number, position: number): string {
  const left = position < duration ? duration - Math.trunc(position) : 0;
  return `-${formatPlayerTime(left)}`;
}

/** "عادی" for normal speed, else the rate with at least one decimal and "x" (0.75x, 2.0x). */
export function speedLabel(speed: number): string {
  if (speed === 1) return 'عادی';
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** The chip label of a variant: dubbed and subtitled versions by their usual names, others as named. */
export function variantLabel(label: string): string {
  const lower = label.toLowerCase();
  if (lower.includes('dub') || lower.includes('دوبله')) return 'دوبله اختصاصی';
  if (lower.includes('sub') || lower.includes('زیرنویس')) return 'زبان اصلی (زیرنویس)';
  return label;
}

/** The subtitle delay in seconds with one decimal: "-1.5 ثانیه". */
export function subtitleDelayText(milliseconds: number): string {
  return `${(milliseconds / 1000).toFixed(1)} ثانیه`;
}
