// The big action button beside a list of cards (under it on a phone): green, or orange where a screen says so.
import type { ReactNode } from 'react';
import { ActionButton } from './ActionButton';
import { PHONE } from './theme';
import { TitleBarButton } from './TitleBarButton';

export interface BigSideButtonProps {
  icon?: ReactNode;
  orange?: boolean;
  onClick(): void;
  children: ReactNode;
}

const BIG_SX = {
  height: 80,
  fontSize: 20,
  '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 32 },
  [PHONE]: { height: 56, fontSize: 16 },
};

export function BigSideButton({ icon, orange = false, onClick, children }: BigSideButtonProps) {
  const Button = orange ? TitleBarButton : ActionButton;
  return (
    <Button startIcon={icon} onClick={onClick} sx={BIG_SX}>
      {children}
    </Button>
  );
}
