// The big action button beside a list of cards (under it on a phone).
import type { ReactNode } from 'react';
import { ActionButton } from './ActionButton';
import { PHONE } from './theme';

export interface BigSideButtonProps {
  icon?: ReactNode;
  onClick(): void;
  children: ReactNode;
}

export function BigSideButton({ icon, onClick, children }: BigSideButtonProps) {
  return (
    <ActionButton
      startIcon={icon}
      onClick={onClick}
      sx={{
        height: 80,
        fontSize: 20,
        '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 32 },
        [PHONE]: { height: 56, fontSize: 16 },
      }}
    >
      {children}
    </ActionButton>
  );
}
