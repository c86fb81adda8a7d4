// How an emergency makes itself noticed on the carer's device: a sound, and the browser's notification
// when the page is in the background and the carer has allowed them.

let audio: AudioContext | null = null;

/** Asked on the carer's tap: the browser lets a page sound and notify only once it has been asked so. */
export async function enableAlertSignals(): Promise<NotificationPermission | 'unsupported'> {
  try {
    audio ??= new AudioContext();
    await audio.resume();
  } catch (error) {
    console.warn('The alert sound cannot play on this browser:', error);
  }
  if (typeof Notification === 'undefined') return 'unsupported';
  return Notification.permission === 'default' ? Notification.requestPermission() : Notification.permission;
}

export function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Three short high beeps, loud enough to be heard across a room. */
function beep(): void {
  try {
    audio ??= new AudioContext();
    const context = audio;
    void context.resume().catch(() => undefined);
    for (let n = 0; n < 3; n += 1) {
      const start = context.currentTime + n * 0.35;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.frequency.value = 880;
      gain.gain.setValueAtTime(0.4, start);
      gain.gain.exponentialRampToValueAtTime(0.001, start + 0.3);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + 0.3);
    }
  } catch (error) {
    console.warn('The alert sound could not play:', error);
  }
}

export function signalEmergency(text: string): void {
  beep();
  if (document.visibilityState === 'hidden' && notificationsAllowed()) {
    try {
      new Notification('Tolvexa', { body: text, tag: 'tolvexa-urgence', requireInteraction: true });
    } catch (error) {
      console.warn('The notification could not be shown:', error);
    }
  }
}
