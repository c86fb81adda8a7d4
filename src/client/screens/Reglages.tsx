// The settings screen: one section after another under its heading.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AccountSection } from '../account/AccountSection';
import { createBrowserVoices } from '../platform/browserVoices';
import { ReturnTitleBar } from '../ui/ReturnTitleBar';
import { useScreenState } from '../ui/ScreenState';
import { SettingsSection } from '../ui/settingControls';
import { useUserSettingsStore } from '../ui/userSettingsContext';
import { usePlatform } from '../platform/services';
import { createCarersApi } from '../services/carersApi';
import { CARERS_TEXTS } from './reglages/carersSettings';
import { CarersSection } from './reglages/CarersSection';
import { ACCESS_TEXTS, AccessSection } from './reglages/AccessSection';
import { DisplaySection } from './reglages/DisplaySection';
import { OFFLINE_SECTION_TEXTS, OfflineSection } from './reglages/OfflineSection';
import { PREDICTION_TEXTS, PredictionSection } from './reglages/PredictionSection';
import { REGLAGES_TITLE, _ReglagesState } from './ReglagesState';
import { VoiceSection } from './reglages/VoiceSection';
import { VOICE_TEXTS } from './reglages/voiceChoice';
import { useSpeakingScreenEnvironment } from './screenEnvironment';

/**
 * The sections in their order. A new section is its fields (models/UserSettings.ts), its view here, and a
 * part in _ReglagesState only if it needs more than its fields.
 */
const SECTIONS: ReadonlyArray<{ title: string; View(props: { state: _ReglagesState }): ReactNode }> = [
  { title: VOICE_TEXTS.section, View: VoiceSection },
  { title: 'Affichage', View: DisplaySection },
  { title: ACCESS_TEXTS.section, View: AccessSection },
  { title: CARERS_TEXTS.section, View: ({ state }) => <CarersSection carers={state.carers} /> },
  // Choices of this device, kept on it, no settings field.
  { title: OFFLINE_SECTION_TEXTS.section, View: OfflineSection },
  { title: PREDICTION_TEXTS.section, View: PredictionSection },
  // The account's own calls, no settings field: the section needs nothing of the screen's state.
  { title: 'Mon compte', View: AccountSection },
];

export function Reglages() {
  const env = useSpeakingScreenEnvironment();
  const store = useUserSettingsStore();
  if (!store) throw new Error('The settings screen needs the settings store above it');
  const [voices] = useState(() => createBrowserVoices());
  const { backend } = usePlatform();
  const state = useScreenState(
    () => new _ReglagesState({ ...env, store, voices, carersApi: createCarersApi(backend.auth) }),
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ReturnTitleBar title={REGLAGES_TITLE} onBack={() => state.back()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: { xs: 1.5, sm: 3 } }}>
        <Box sx={{ maxWidth: 900, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 3 }}>
          {SECTIONS.map(({ title, View }) => (
            <SettingsSection key={title} title={title}>
              <View state={state} />
            </SettingsSection>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
