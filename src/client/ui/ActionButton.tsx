// The green action button of the screens and their dialogs: bold, untransformed label, darker under the pointer.
import Button, { type ButtonProps } from '@mui/material/Button';

export type ActionButtonProps = Omit<ButtonProps, 'variant' | 'color'>;

export function ActionButton({ sx, ...props }: ActionButtonProps) {
  return (
    <Button
      {...props}
      variant="contained"
      color="actionGreen"
      sx={[{ fontWeight: 700, textTransform: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
