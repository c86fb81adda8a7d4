// The composer's save dialog: a theme typed or picked from the tags, then "OK" or "Annuler".
import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { ActionButton } from './ActionButton';
import { ModalDialog } from './ModalDialog';
import { TagChip } from './TagChip';
import { DIALOG_COLOURS, TOUCH_TARGET } from './theme';
import type { TextHolder } from './TextHolder';
import { closeOnEscapeOnly, useBackToClose } from './useBackToClose';

/**
 * The dialog is driven entirely from outside: it keeps no copy of the theme or of the open flag,
 * and every change goes back through a callback.
 */
export interface SaveDialogProps {
  open: boolean;
  /**
   * Read for the text on each render, and asked for a cursor position after it.
   */
  theme: TextHolder;
  themeChoices: readonly string[];
  /**
   * Gets the field's whole new text, not the keystroke. The field shows theme.text, so the caller
   * has to store the text and render again for the edit to appear.
   */
  onThemeEdited(text: string): void;
  onThemeTag(choice: string): void;
  /**
   * The button stays enabled while saving is true, so this can be called again during a save.
   */
  onOk(): void;
  /** A save under way for a while: "OK" shows a progress sign. */
  saving: boolean;
  /**
   * Called by the "Annuler" button only; Escape and going back go to onBack instead.
   */
  onAnnuler(): void;
  /** Going back closes the dialog without saving. */
  onBack(): void;
}

/**
 * Typing and tapping a tag both end in the caller, which updates the holder and renders again; the
 * effect below then puts the caret where the holder asks for it.
 */
export function SaveDialog(props: SaveDialogProps) {
  const { open, theme, themeChoices } = props;
  // Null while the dialog's content is not mounted, as before it first opens.
  const fieldRef = useRef<HTMLInputElement | null>(null);
  // Called on closed renders too, since a hook cannot be skipped; the open flag tells it whether
  // there is anything to close.
  useBackToClose(open, props.onBack);

  // No dependency list on purpose: the cursor comes from a method of the holder, not from a prop
  // React could compare, so it is asked for after each render. As a layout effect it runs once the
  // new text is in the input but before the browser paints, so the caret is not seen jumping.
  useLayoutEffect(() => {
    const cursor = theme.takeCursor();
    const field = fieldRef.current;
    // Compared with null because 0 is a valid position, the start of the text. With no cursor
    // asked for, focus stays where the user left it.
    if (cursor === null || !field) return;
    field.focus();
    // Start and end are equal, so this places a caret and selects nothing: a cursor of 5 gives the
    // range 5 to 5, after the fifth character.
    field.setSelectionRange(cursor, cursor);
  });

  // The "Thème" label names both the field, through htmlFor, and the dialog, through
  // aria-labelledby, so its id has to match in both places. Each tag's text is its React key as
  // well, so the choices must not hold duplicates.
  return (
    <ModalDialog
      open={open}
      // An outside tap does not close it: only its two buttons and going back (Escape too) do.
      onClose={closeOnEscapeOnly(props.onBack)}
      aria-labelledby="save-dialog-theme-label"
      paperSx={{
        backgroundColor: 'dialogGrey.main',
        borderRadius: '20px',
        maxWidth: 'calc(100% - 32px)',
        m: 2,
      }}
    >
      <DialogContent
        sx={{ width: 700, maxWidth: '100%', minHeight: { xs: 'auto', sm: 200 }, boxSizing: 'border-box' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography
            id="save-dialog-theme-label"
            component="label"
            htmlFor="save-dialog-theme"
            sx={{ fontWeight: 700, fontSize: 15 }}
          >
            Thème :{' '}
          </Typography>
          <InputBase
            id="save-dialog-theme"
            inputRef={fieldRef}
            value={theme.text}
            onChange={(event) => props.onThemeEdited(event.target.value)}
            sx={{
              flex: '1 1 200px',
              minWidth: 0,
              minHeight: TOUCH_TARGET,
              borderBottom: `1px solid ${DIALOG_COLOURS.saveFieldLine}`,
              fontSize: 16,
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: 3 }}>
          {themeChoices.map((choice) => (
            <TagChip key={choice} label={choice} onClick={() => props.onThemeTag(choice)} />
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, p: 2 }}>
        {(['OK', 'Annuler'] as const).map((label) => (
          <ActionButton
            key={label}
            onClick={label === 'OK' ? props.onOk : props.onAnnuler}
            aria-busy={label === 'OK' && props.saving ? true : undefined}
            startIcon={
              label === 'OK' && props.saving ? (
                <CircularProgress aria-label="Enregistrement en cours" size={22} color="inherit" />
              ) : undefined
            }
            sx={{
              minWidth: 200,
              minHeight: 50,
              color: DIALOG_COLOURS.saveButtonText,
              fontSize: 20,
              '@media (max-width: 480px)': { minWidth: 0, flex: '1 1 120px' },
            }}
          >
            {label}
          </ActionButton>
        ))}
      </DialogActions>
    </ModalDialog>
  );
}
