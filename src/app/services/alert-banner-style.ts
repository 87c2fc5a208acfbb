/** The banner of an alert or a reminder: a light card that stands out on the red title bar. */
export const ALERT_BANNER_STYLE: readonly [string, string][] = [
  ['--background', '#ffffff'],
  ['--color', '#1f1f1f'],
  ['--button-color', '#c40014'],
  ['--border-radius', '12px'],
  ['--box-shadow', '0 4px 18px rgba(0, 0, 0, 0.3)'],
  ['font-weight', '700'],
];
