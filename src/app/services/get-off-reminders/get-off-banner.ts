import type { ToastController } from '../../platform/ionic/toast-controller';
import { ALERT_BANNER_STYLE } from '../alert-banner-style';

/** How long a message stays up unless the passenger closes it. */
const BANNER_MS = 15_000;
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
    for (const [name, value] of ALERT_BANNER_STYLE) toast.style.setProperty(name, value);
    await toast.present();
  } catch {
    // The notification still tells the passenger.
  }
}
