// Pure rules behind the look of the map pins, kept apart from Leaflet so they
// can be tested on their own.

/**
 * CSS background of a stop pin: one colour, or equal hard-edged bands, left to
 * right in the given order. The pin is a square turned 45° clockwise, so the
 * gradient runs at 45° in its own frame to give bands that stand vertical on
 * screen.
 */
export function stopPinBackground(colors: readonly string[]): string {
  if (colors.length === 0) return '#000';
  if (colors.length === 1) return colors[0];
  const share = 100 / colors.length;
  const stops = colors.map(
    (color, i) => `${color} ${(i * share).toFixed(4)}% ${((i + 1) * share).toFixed(4)}%`,
  );
  return `linear-gradient(45deg, ${stops.join(', ')})`;
}

/** Clockwise turn of the heading arrow in degrees, or undefined when the arrow is left out. */
export function busArrowRotation(degree: unknown): number | undefined {
  if (typeof degree !== 'number' || !Number.isFinite(degree)) return undefined;
  return Math.round(degree) === 0 ? undefined : degree;
}

/** A CSS colour as sent by the content server, or the fallback when it is not a plain colour. */
export function safeCssColor(color: unknown, fallback = '#000'): string {
  if (typeof color !== 'string') return fallback;
  const value = color.trim();
  return /^#[0-9a-fA-F]{3,8}$/.test(value) || /^[a-zA-Z]{3,20}$/.test(value) ? value : fallback;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
