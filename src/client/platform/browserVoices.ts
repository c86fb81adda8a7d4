// The voice list of the Web Speech API: getVoices, and the voiceschanged event for a list that comes late.
import type { DeviceVoice, VoiceCatalog } from './voices';

export function createBrowserVoices(
  synthesis: SpeechSynthesis | undefined = typeof speechSynthesis === 'undefined'
    ? undefined
    : speechSynthesis,
): VoiceCatalog {
  return {
    voices: (): readonly DeviceVoice[] => synthesis?.getVoices() ?? [],
    onChange(listener) {
      if (!synthesis) return () => {};
      synthesis.addEventListener('voiceschanged', listener);
      return () => synthesis.removeEventListener('voiceschanged', listener);
    },
  };
}
