import type { ToastController } from '../../platform/ionic/toast-controller';

/** How long a message stays up unless the passenger closes it. */
const BANNER_MS = 15_000;
/** A light card that stands out on the red title bar, its button in the strong red. */
const BANNER_STYLE: readonly [string, string][] = [
  ['--background', '#ffffff'],
  ['--color', '#1f1f1f'],
  ['--button-color', '#c40014'],
  ['--border-radius', '12px'],
  ['--box-shadow', '0 4px 18px rgba(0, 0, 0, 0.3)'],
  ['font-weight', '700'],
];
/** Two buzzes: a ride is noisy, and one short buzz is easily missed in a pocket. */
const VIBRATION_MS = [300, 150, 300];

/**
 * Shows the message at the top of the screen with a vibration where there is a motor. Never
 * fails: a notification, where allowed, still tells the passenger.
 */
export async function showGetOffBanner(
  toasts: ToastController,
  message: string,
  closeText: string,
  cssClass: string,
): Promise<void> {
  try {
    navigator.vibrate?.(VIBRATION_MS);
  } catch {
    // No motor, or not allowed without a tap: the banner is enough.
  }
  try {
    const toast = await toasts.create({
      message,
      position: 'top',
      duration: BANNER_MS,
      cssClass,
      swipeGesture: 'vertical',
      buttons: [{ text: closeText, role: 'cancel' }],
    });
    for (const [name, value] of BANNER_STYLE) toast.style.setProperty(name, value);
    await toast.present();
  } catch {
    // The notification still tells the passenger.
  }
}
