// The body of the dialogue lists: the scrolling column of cards with the big buttons beside it (under it on a
// phone), or a message in its place while there is no card to show.
import { GUARDED_PAGE_HEIGHT } from './LoadingOverlay';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ScrollController } from './ScrollController';
import { PHONE } from './theme';

export interface CardListProps {
  /** The list's accessible name. */
  label: string;
  scrollController: ScrollController;
  /** The cards, in their order, each with a key of its own. */
  cards: ReadonlyArray<{ key: string; card: ReactNode }>;
  /** The big side buttons, from the top. */
  buttons: ReactNode;
}

export function CardList({ label, scrollController, cards, buttons }: CardListProps) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        gap: 3,
        p: 3,
        [PHONE]: { flexDirection: 'column', gap: 1.5, p: 1.5 },
      }}
    >
      {/* Three quarters of the width, as high as the screen less 170 where the title bar leaves room. */}
      <Box
        component="ul"
        aria-label={label}
        ref={(element: HTMLElement | null) => {
          scrollController.element = element;
        }}
        sx={{
          flex: '3 1 0',
          minWidth: 0,
          height: `calc(${GUARDED_PAGE_HEIGHT} - 170px)`,
          maxHeight: '100%',
          overflowY: 'auto',
          listStyle: 'none',
          m: 0,
          p: 0.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          [PHONE]: { flex: '1 1 0', height: 'auto', minHeight: 0 },
        }}
      >
        {cards.map(({ key, card }) => (
          <Box component="li" key={key} sx={{ flexShrink: 0 }}>
            {card}
          </Box>
        ))}
      </Box>
      {/* On a phone the buttons go under the list, two to a row, which then takes the whole width. */}
      <Box
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          [PHONE]: {
            flex: 'none',
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: 1,
            // An odd last button takes the whole row.
            '& > :last-child:nth-of-type(odd)': { gridColumn: '1 / -1' },
          },
        }}
      >
        {buttons}
      </Box>
    </Box>
  );
}

/** In place of the cards: the centred text (size 30), and what a screen adds under it. */
export function CardListMessage({
  text,
  role,
  children,
}: {
  text: string;
  role?: 'status' | 'alert';
  children?: ReactNode;
}) {
  return (
    <Box
      role={role}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 2,
      }}
    >
      <Typography sx={{ fontSize: 30, textAlign: 'center', [PHONE]: { fontSize: 24 } }}>{text}</Typography>
      {children}
    </Box>
  );
}
