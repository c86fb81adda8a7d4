// The app's own keyboard, drawn in the page: the device's keyboard stays closed, and every key is a
// button that a switch, a resting pointer or a finger presses. Each row is a scan group.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { SCAN_GROUP, SCAN_ORDER } from '../scanning/scanMarks';
import { TOUCH_TARGET } from '../theme';
import { editField, eraseCharacter, eraseWord, insertText, type EditableField } from './fieldEditing';
import type { KeyAction, KeyboardLayout } from './keyboardLayout';

export interface AppKeyboardProps {
  layout: KeyboardLayout;
  /** The field the keys type into. */
  field(): EditableField | null;
  /** "Terminé". */
  onDone?(): void;
  /** Where the keyboard comes among the screen's groups. */
  scanOrder?: number;
}

export function AppKeyboard({ layout, field, onDone, scanOrder }: AppKeyboardProps) {
  const [shift, setShift] = useState(false);
  const press = (action: KeyAction) => {
    if (action.kind === 'done') {
      onDone?.();
      return;
    }
    if (action.kind === 'shift') {
      setShift((on) => !on);
      return;
    }
    const target = field();
    if (!target) {
      console.error('The app keyboard has no field to type into');
      return;
    }
    if (action.kind === 'erase') editField(target, eraseCharacter);
    else if (action.kind === 'eraseWord') editField(target, eraseWord);
    else {
      const text = action.kind === 'space' ? ' ' : shift ? action.text.toUpperCase() : action.text;
      editField(target, (value, cursor) => insertText(value, cursor, text));
      // One capital, as a phone's shift key gives.
      if (shift) setShift(false);
    }
  };
  return (
    <Box
      role="group"
      aria-label="Clavier"
      {...{ [SCAN_GROUP]: 'Clavier', [SCAN_ORDER]: scanOrder }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      {layout.rows.map((row) => (
        <Box
          key={row.name}
          {...{ [SCAN_GROUP]: row.name }}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, justifyContent: 'center' }}
        >
          {row.keys.map((key) => {
            const shown = key.action.kind === 'text' && shift ? key.label.toUpperCase() : key.label;
            const pressed = key.action.kind === 'shift' ? shift : undefined;
            return (
              <ButtonBase
                key={key.label}
                aria-label={key.action.kind === 'text' && shift ? shown : key.name}
                aria-pressed={pressed}
                // The field keeps the focus and its cursor.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => press(key.action)}
                sx={{
                  flex: `${key.width ?? 1} 1 ${TOUCH_TARGET * (key.width ?? 1)}px`,
                  maxWidth: 88 * (key.width ?? 1),
                  minWidth: TOUCH_TARGET,
                  minHeight: 56,
                  borderRadius: 1.5,
                  border: 2,
                  borderColor: 'primary.main',
                  bgcolor: pressed ? 'primary.main' : 'background.paper',
                  color: pressed ? 'primary.contrastText' : 'text.primary',
                  fontSize: key.label.length > 1 ? 17 : 24,
                  fontWeight: 700,
                  px: 1,
                }}
              >
                {shown}
              </ButtonBase>
            );
          })}
        </Box>
      ))}
    </Box>
  );
}
