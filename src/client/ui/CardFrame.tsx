// The frame of a dialogue card in the lists: three times as wide as high (taller only when its text needs
// it), a green border, the whole card one tap target.
import type { ReactNode, Ref } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useMessageTextScale } from './userSettingsContext';
import { PHONE } from './theme';

export interface CardFrameProps {
  /** The card's fill, which shows whether it is selected. */
  color: string;
  selected: boolean;
  onTap(): void;
  /** The card's element, for a screen that looks up its size. */
  ref?: Ref<HTMLButtonElement>;
  children: ReactNode;
}

export function CardFrame({ color, selected, onTap, ref, children }: CardFrameProps) {
  return (
    <ButtonBase
      ref={ref}
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        width: '100%',
        aspectRatio: '3 / 1',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: 0.5,
        textAlign: 'left',
        p: 2,
        borderRadius: '15px',
        border: 3,
        borderColor: 'actionGreen.main',
        backgroundColor: color,
        boxShadow: 3,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** One line of a card's text, at the text size the user chose. */
export function CardLine({ children }: { children: ReactNode }) {
  const scale = useMessageTextScale();
  return (
    <Typography
      component="span"
      sx={{
        display: 'block',
        fontSize: 21 * scale,
        fontWeight: 700,
        lineHeight: 1.35,
        overflowWrap: 'anywhere',
        [PHONE]: { fontSize: 17 * scale },
      }}
    >
      {children}
    </Typography>
  );
}
