// The animated play/pause icon: the play symbol turns into the pause symbol as the animation runs.
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import type { PlayPauseAnimation } from './PlayPauseAnimation';

/**
 * Both symbols are stacked in the same square and cross-fade while turning. At 0.25 the play
 * symbol has opacity 0.75 and is turned 22.5 degrees, the pause symbol has opacity 0.25 and is
 * turned -67.5 degrees; at 1 the pause symbol stands upright alone.
 */
export function PlayPauseIcon({
  animation,
  size,
  color,
}: {
  animation: PlayPauseAnimation;
  size: number;
  color: string;
}) {
  const value = useSyncExternalStore(animation.subscribe, animation.getSnapshot);
  // Only feeds the data-icon attribute, which switches halfway; the drawing itself follows the
  // continuous value.
  const symbol = value >= 0.5 ? 'pause' : 'play';
  return (
    <Box
      component="span"
      aria-hidden
      data-icon={symbol}
      sx={{ position: 'relative', display: 'inline-block', width: size, height: size, flexShrink: 0, color }}
    >
      <PlayArrowIcon
        sx={{
          position: 'absolute',
          inset: 0,
          fontSize: size,
          opacity: 1 - value,
          transform: `rotate(${value * 90}deg)`,
        }}
      />
      <PauseIcon
        sx={{
          position: 'absolute',
          inset: 0,
          fontSize: size,
          opacity: value,
          transform: `rotate(${(value - 1) * 90}deg)`,
        }}
      />
    </Box>
  );
}
