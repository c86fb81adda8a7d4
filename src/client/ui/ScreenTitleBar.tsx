// The blue title bar of the main screens: two orange text buttons at the start, the title, and at the end
// the orange thumb-down button to the simplified mode (plus what a screen adds after it).
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import ThumbDownIcon from '@mui/icons-material/ThumbDown';
import { SCAN_GROUP, SCAN_ORDER } from './scanning/scanMarks';
import { WHITE } from './theme';
import { TitleBarButton } from './TitleBarButton';

/** One line from this width on; below it the start buttons take a line of their own, under the title. */
const ONE_LINE_QUERY = '(min-width: 1100px)';
const BAR_ONE_LINE = `@media ${ONE_LINE_QUERY}`;

export interface TitleBarEntry {
  label: string;
  onClick(): void;
}

export interface ScreenTitleBarProps {
  title: string;
  /** The two text buttons at the start, in their order. */
  leading: readonly TitleBarEntry[];
  /** Width of the start area on a wide screen. */
  leadingWidth: number;
  labelSize: number;
  onModeOff(): void;
  /** After the thumb-down button. */
  trailing?: ReactNode;
}

export function ScreenTitleBar({
  title,
  leading,
  leadingWidth,
  labelSize,
  onModeOff,
  trailing,
}: ScreenTitleBarProps) {
  // The pieces are drawn in the order they are seen, so that Tab follows the reading order.
  const oneLine = useMediaQuery(ONE_LINE_QUERY, { noSsr: true, defaultMatches: true });
  const start = (
    <Box
      key="leading"
      sx={{
        width: '100%',
        display: 'flex',
        gap: 1,
        [BAR_ONE_LINE]: { width: leadingWidth, flexShrink: 0 },
      }}
    >
      {leading.map((button) => (
        <TitleBarButton key={button.label} sx={{ fontSize: labelSize, flex: 1 }} onClick={button.onClick}>
          {button.label}
        </TitleBarButton>
      ))}
    </Box>
  );
  const heading = (
    <Typography
      key="title"
      component="h1"
      sx={{
        flex: 1,
        minWidth: 0,
        fontWeight: 700,
        fontSize: { xs: 18, sm: 25 },
        textAlign: 'center',
      }}
    >
      {title}
    </Typography>
  );
  const end = (
    // 24 px between the thumb-down button and what follows it (sign-out): no finger hits the wrong one.
    <Box key="trailing" sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
      <TitleBarButton aria-label="Mode simplifié" onClick={onModeOff} sx={{ minWidth: 0, px: 1 }}>
        <ThumbDownIcon sx={{ fontSize: { xs: 36, sm: 50 }, color: WHITE }} />
      </TitleBarButton>
      {trailing}
    </Box>
  );
  return (
    <AppBar
      position="static"
      elevation={4}
      // Scanned last: the moves to other screens are rarer than the screen's own controls.
      {...{ [SCAN_GROUP]: 'Barre de titre', [SCAN_ORDER]: 90 }}
      sx={{ backgroundColor: 'primary.main', flexShrink: 0 }}
    >
      <Toolbar
        sx={{
          flexWrap: 'wrap',
          gap: 1,
          py: 1,
          px: { xs: 1, sm: 2 },
          [BAR_ONE_LINE]: { flexWrap: 'nowrap' },
        }}
      >
        {oneLine ? [start, heading, end] : [heading, end, start]}
      </Toolbar>
    </AppBar>
  );
}
