// "Mon compte", a section of the settings screen: change the password, download everything, delete
// everything (after a warning and the password).
import { useId, useState, useSyncExternalStore, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useSignedInUser } from '../appContext';
import { usePlatform } from '../platform/services';
import { createCarersApi } from '../services/carersApi';
import { ModalDialog } from '../ui/ModalDialog';
import { NewPasswordFields } from '../ui/NewPasswordFields';
import { SCAN_GROUP } from '../ui/scanning/scanMarks';
import { TOUCH_TARGET } from '../ui/theme';
import { closeOnEscapeOnly, useBackToClose } from '../ui/useBackToClose';
import { noteAccountDeleted } from './accountDeletedNote';
import { AccountSectionState, DELETION_WARNING } from './accountSection';
import { downloadFile } from './downloadFile';
import { OutcomeText } from './OutcomeText';

/**
 * Shared by the buttons of the section and of its dialog; the dialog's buttons override minHeight
 * with TOUCH_TARGET. Without textTransform, Material UI would by default put the labels in
 * capitals.
 */
const buttonSx = { minHeight: 56, px: 3, fontSize: 18, fontWeight: 700, textTransform: 'none' } as const;
/**
 * Stacks the fields in one column, at most 520 pixels wide. The password form and the data block
 * both use it, so they line up.
 */
const formSx = { display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 520 } as const;

/**
 * Holds no form values of its own: fields, errors and outcomes all live in one
 * AccountSectionState, which the deletion dialog shares. Handlers call the state, and its change
 * signal brings the new values back through a render.
 */
export function AccountSection() {
  const { backend } = usePlatform();
  const uid = useSignedInUser()?.uid ?? '';
  // The initializer function runs on the first render only, so one state object lasts as long as
  // the component. Building it on each render would lose the typed passwords. It also means that
  // the uid and the backend are those of the first render.
  const [state] = useState(
    () =>
      new AccountSectionState({
        auth: backend.auth,
        tree: backend.tree,
        carers: createCarersApi(backend.auth),
        uid,
        // One export gives two files, saved one after the other: the JSON first, then the CSV.
        download(files) {
          downloadFile(files.jsonName, files.json, 'application/json;charset=utf-8');
          downloadFile(files.csvName, files.csv, 'text/csv;charset=utf-8');
        },
        // The order matters: the note has to be left before the page load, which discards
        // everything this page holds in memory. Using replace also takes the current address out
        // of the history, so the back button does not return to it.
        afterDeletion() {
          noteAccountDeleted();
          // Afresh, so that no page of the deleted account stays beneath the login screen.
          window.location.replace('/');
        },
      }),
  );
  // The state object is changed in place, so its identity could not tell React that something is
  // new. The version number serves as the snapshot instead: a signal renders again only if the
  // number differs from the last one read. Any new field of the state that is shown here needs a
  // version change with it.
  useSyncExternalStore(state.changes.subscribe, () => state.version);

  // Without preventDefault the browser would submit the form itself and load a page, losing the
  // state. The promise is not awaited: the result appears through changeOutcome and errors. As the
  // form is noValidate, the browser's own messages stay out of the way.
  const change = (event: FormEvent) => {
    event.preventDefault();
    void state.changePassword();
  };

  // The deletion dialog is a sibling of the password form, not a child. React passes submit events
  // up its component tree, even out of a portal, so a dialog inside that form would also run the
  // password change when a deletion is submitted.
  return (
    <>
      {/* One scan group: the download and the deletion stay a few steps away. */}
      <Box
        component="form"
        noValidate
        onSubmit={change}
        aria-label="Changer le mot de passe"
        {...{ [SCAN_GROUP]: 'Changer le mot de passe' }}
        sx={formSx}
      >
        <Typography component="h3" sx={{ fontSize: 20, fontWeight: 700 }}>
          Changer le mot de passe
        </Typography>
        <TextField
          label="Mot de passe actuel"
          type="password"
          autoComplete="current-password"
          value={state.current}
          onChange={(event) => state.setField('current', event.target.value)}
        />
        <NewPasswordFields
          password={state.password}
          confirmation={state.confirmation}
          onPassword={(text) => state.setField('password', text)}
          onConfirmation={(text) => state.setField('confirmation', text)}
          errors={state.errors}
        />
        <Button type="submit" variant="contained" sx={buttonSx}>
          Changer le mot de passe
        </Button>
        <OutcomeText outcome={state.changeOutcome} testId="password-change-outcome" />
      </Box>
      <Box sx={formSx}>
        <Typography component="h3" sx={{ fontSize: 20, fontWeight: 700 }}>
          Mes données
        </Typography>
        <Typography>
          Un fichier JSON avec tout ce que le service garde pour vous, et vos dialogues en CSV pour un
          tableur.
        </Typography>
        <Button variant="contained" sx={buttonSx} onClick={() => void state.downloadData()}>
          Télécharger mes données
        </Button>
        <OutcomeText outcome={state.exportOutcome} testId="export-outcome" />
        <Button
          variant="outlined"
          color="error"
          sx={{ ...buttonSx, borderWidth: 2 }}
          onClick={() => state.openDeletion(true)}
        >
          Supprimer mon compte
        </Button>
      </Box>
      <DeletionDialog state={state} />
    </>
  );
}

/**
 * Keeps nothing itself: the open flag, the typed password and the outcome come from the shared
 * state. It has no subscription either, and is redrawn when AccountSection renders after a change.
 */
function DeletionDialog({ state }: { state: AccountSectionState }) {
  // Ties the dialog to its heading through aria-labelledby, with an id that cannot clash with
  // another on the page.
  const titleId = useId();
  // The one way to close, used by the Annuler button, the back handling and the dialog's own
  // onClose, so each of them goes through the state.
  const close = () => state.openDeletion(false);
  // Called on every render, open or not, because React hooks may not be conditional; the flag
  // tells it whether there is a dialog to close.
  useBackToClose(state.deletionOpen, close);
  // Reached by the red button and by Enter in the password field. Annuler does not come here,
  // since a Material UI button is of type "button" unless told otherwise. Nothing here closes the
  // dialog, so while deletionOpen stays true the outcome can be read beside the field.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void state.deleteAccount();
  };
  // Rendered even when closed, with visibility left to the open flag. The warning stands above the
  // password field, so it is read before anything is typed.
  return (
    <ModalDialog open={state.deletionOpen} onClose={closeOnEscapeOnly(close)} aria-labelledby={titleId}>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography id={titleId} component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
          Supprimer mon compte
        </Typography>
        <Typography sx={{ fontSize: 18 }}>{DELETION_WARNING}</Typography>
        <TextField
          label="Votre mot de passe"
          type="password"
          autoComplete="current-password"
          value={state.deletionPassword}
          onChange={(event) => state.setField('deletionPassword', event.target.value)}
        />
        <OutcomeText outcome={state.deletionOutcome} testId="deletion-outcome" />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, justifyContent: 'flex-end' }}>
          <Button variant="outlined" sx={{ ...buttonSx, minHeight: TOUCH_TARGET }} onClick={close}>
            Annuler
          </Button>
          <Button
            type="submit"
            variant="contained"
            color="error"
            sx={{ ...buttonSx, minHeight: TOUCH_TARGET }}
          >
            Supprimer définitivement
          </Button>
        </Box>
      </Box>
    </ModalDialog>
  );
}
