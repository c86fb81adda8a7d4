// Audio streaming in a browser: one HTMLAudioElement per player.
import type { AudioPort } from './audio';

export function createBrowserAudio(): AudioPort {
  const element = new Audio();
  element.preload = 'none';
  return {
    async play(url) {
      const target = new URL(url, window.location.href).href;
      if (element.src !== target) element.src = target;
      await element.play();
    },
    async pause() {
      element.pause();
    },
  };
}
