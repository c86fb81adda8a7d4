// A new password typed twice, each field with its error under it: the reset page and "Mon compte".
import TextField from '@mui/material/TextField';

/**
 * Both texts and both errors belong to the caller. An error of null means the field is right; any
 * string, however short, marks it as wrong and is shown under it.
 */
export interface NewPasswordFieldsProps {
  password: string;
  confirmation: string;
  onPassword(text: string): void;
  onConfirmation(text: string): void;
  errors: { password: string | null; confirmation: string | null };
}

/**
 * Holds no state and never compares the two texts: the caller stores each edit, passes it back as
 * the value, and decides when they differ.
 */
export function NewPasswordFields({
  password,
  confirmation,
  onPassword,
  onConfirmation,
  errors,
}: NewPasswordFieldsProps) {
  return (
    <>
      <TextField
        label="Nouveau mot de passe"
        type="password"
        autoComplete="new-password"
        value={password}
        onChange={(event) => onPassword(event.target.value)}
        error={errors.password !== null}
        helperText={errors.password}
      />
      <TextField
        label="Confirmez le nouveau mot de passe"
        type="password"
        autoComplete="new-password"
        value={confirmation}
        onChange={(event) => onConfirmation(event.target.value)}
        error={errors.confirmation !== null}
        helperText={errors.confirmation}
      />
    </>
  );
}
