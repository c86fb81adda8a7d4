// The orange button of the title bars.
import Button, { type ButtonProps } from '@mui/material/Button';

export type TitleBarButtonProps = Omit<ButtonProps, 'variant' | 'color'>;

/**
 * The caller's sx comes last in the array, so it can override the weight and casing, but not the
 * variant or colour.
 */
export function TitleBarButton({ sx, ...props }: TitleBarButtonProps) {
  return (
    <Button
      {...props}
      variant="contained"
      color="titleBarOrange"
      sx={[{ fontWeight: 700, textTransform: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
