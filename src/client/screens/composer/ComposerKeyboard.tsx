// The composer's own keyboard under the message, with a row of three predicted words above its keys. It
// types into the message field the screen already has, so the strip, saving and reading aloud follow it
// as they follow the device's keyboard.
import { useEffect, useMemo, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { usePlatform } from '../../platform/services';
import { appWordPredictor, type WordPredictor } from '../../services/wordPrediction';
import { AppKeyboard } from '../../ui/keyboard/AppKeyboard';
import { editField, putWord } from '../../ui/keyboard/fieldEditing';
import { MESSAGE_KEYBOARD } from '../../ui/keyboard/keyboardLayout';
import { SCAN_GROUP, SCAN_ORDER } from '../../ui/scanning/scanMarks';
import { useStateField } from '../../ui/ScreenState';
import { TOUCH_TARGET } from '../../ui/theme';
import type { _PictoListState } from '../pictogramsListState';

/** The words for the message as it stands; the answer to the last text wins. */
function usePredictedWords(predictor: WordPredictor, text: string): { words: string[]; busy: boolean } {
  const [words, setWords] = useState<{ text: string; words: string[] }>({ text: '', words: [] });
  useEffect(() => {
    let current = true;
    predictor.predict(text).then(
      (found) => {
        if (current) setWords({ text, words: found });
      },
      (error: unknown) => {
        console.error(`No predicted words for "${text}":`, error);
        if (current) setWords({ text, words: [] });
      },
    );
    return () => {
      current = false;
    };
  }, [predictor, text]);
  // Busy until the words are those of the text as it stands.
  return { words: words.words, busy: words.text !== text };
}

export function ComposerKeyboard({
  state,
  field,
}: {
  state: _PictoListState;
  field: RefObject<HTMLTextAreaElement | null>;
}) {
  const platform = usePlatform();
  const predictor = useMemo(
    () =>
      appWordPredictor({
        userPhrases: () => state.ownPhrases?.userPhrases() ?? null,
        fetch: platform.fetch,
        suggestBase: platform.config.suggestBase,
      }),
    [platform, state],
  );
  const text = useStateField(state, (s) => s.message.text);
  const { words, busy } = usePredictedWords(predictor, text);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box
        role="group"
        aria-label="Mots prédits"
        aria-busy={busy}
        {...{ [SCAN_GROUP]: 'Mots prédits', [SCAN_ORDER]: 20 }}
        sx={{ display: 'flex', gap: 1, minHeight: 56 }}
      >
        {words.map((word) => (
          <ButtonBase
            key={word}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              const target = field.current;
              if (target) editField(target, (value, cursor) => putWord(value, cursor, word));
            }}
            sx={{
              flex: '1 1 0',
              minWidth: TOUCH_TARGET,
              minHeight: 56,
              borderRadius: 1.5,
              bgcolor: 'accentBlue.main',
              color: 'accentBlue.contrastText',
              fontSize: 20,
              fontWeight: 700,
              px: 1,
              overflowWrap: 'anywhere',
            }}
          >
            {word}
          </ButtonBase>
        ))}
      </Box>
      <AppKeyboard layout={MESSAGE_KEYBOARD} field={() => field.current} scanOrder={10} />
    </Box>
  );
}
