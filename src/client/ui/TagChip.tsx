// A tag of a tag-chooser row (the save dialog's themes): a white rounded box with a grey border, the
// choice in bold deep purple, the whole box one touch target. It carries no "×": a tag only chooses.
import ButtonBase from '@mui/material/ButtonBase';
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
    </ButtonBase>
  );
}
