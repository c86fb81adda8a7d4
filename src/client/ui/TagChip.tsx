// A tag of a tag-chooser row (the save dialog's themes): a white rounded box with a grey border, the
// choice in bold deep purple and a small clear icon, the whole box one touch target.
import ButtonBase from '@mui/material/ButtonBase';
import ClearIcon from '@mui/icons-material/Clear';
import { TAG_CHIP_COLOURS, TOUCH_TARGET } from './theme';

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
        backgroundColor: TAG_CHIP_COLOURS.fill,
        border: `1px solid ${TAG_CHIP_COLOURS.border}`,
        borderRadius: '8px',
        boxShadow: `0 1px 3px ${TAG_CHIP_COLOURS.shadow}`,
        color: TAG_CHIP_COLOURS.text,
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {label}
      {/* Drawn only: it has no action of its own, the whole tag takes the tap. */}
      <ClearIcon aria-hidden sx={{ fontSize: 12, color: TAG_CHIP_COLOURS.clear }} />
    </ButtonBase>
  );
}
