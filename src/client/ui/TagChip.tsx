// A tag of a tag-chooser row (the save dialog's themes): a white rounded box with a grey border, the
// choice in bold deep purple and a small clear icon, the whole box one touch target.
import ButtonBase from '@mui/material/ButtonBase';
import ClearIcon from '@mui/icons-material/Clear';
import { TOUCH_TARGET } from './theme';

export interface TagChipProps {
  label: string;
  onClick(): void;
}

export function TagChip({ label, onClick }: TagChipProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        minHeight: TOUCH_TARGET,
        minWidth: TOUCH_TARGET,
        boxSizing: 'border-box',
        p: '6px 10px',
        gap: '4px',
        backgroundColor: '#FFFFFF',
        border: '1px solid #9E9E9E',
        borderRadius: '8px',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        color: '#673AB7',
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {label}
      {/* Drawn only: it has no action of its own, the whole tag takes the tap. */}
      <ClearIcon aria-hidden sx={{ fontSize: 12, color: '#9E9E9E' }} />
    </ButtonBase>
  );
}
