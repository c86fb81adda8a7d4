// The composer's strip of five pictograms: entries 1 to 5 of the hit lists, each tile its image (a button)
// above its keyword. A tile whose image cannot be shown is a button with its keyword large instead, and a
// search that could not be made says so in the strip.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { SCAN_ORDER } from './scanning/scanMarks';
import { PHONE, WORD_TILE_COLOURS } from './theme';
import { VISUALLY_HIDDEN } from './visuallyHidden';

/** Entry 0 and entries 6 and up are filled by searches but never shown. */
const STRIP_ENTRIES = [1, 2, 3, 4, 5] as const;
const KEYWORD_MAX = 20;

/** Said in the strip when the pictograms could not be searched. */
export const PICTOGRAMS_UNAVAILABLE = 'Pictogrammes indisponibles pour le moment';

interface PictogramStripProps {
  ids: readonly number[];
  keywords: readonly string[];
  /** The last search could not be made (no network, the API failing). */
  unavailable: boolean;
  /** The address of a pictogram's image. */
  imageUrl(id: number): string;
  onTap(entry: number): void;
}

/** Entries 1 to 5 of the hit lists. */
export function PictogramStrip({ ids, keywords, unavailable, imageUrl, onTap }: PictogramStripProps) {
  const scroller = useRef<HTMLElement | null>(null);
  // Filled again, the strip shows its first tiles, not the place the last one was scrolled to.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollLeft = 0;
  }, [ids]);
  // Without pictograms to search, the line that says so comes first, and the empty tiles give it their room.
  const entries = unavailable ? STRIP_ENTRIES.filter((entry) => (ids[entry] ?? 0) !== 0) : STRIP_ENTRIES;
  return (
    <Paper
      ref={scroller}
      elevation={4}
      component="section"
      aria-label="Pictogrammes"
      {...{ [SCAN_ORDER]: 40 }}
      sx={{
        borderRadius: '15px',
        height: 126,
        boxSizing: 'border-box',
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          gap: '50px',
          height: '100%',
          alignItems: 'center',
          px: 2,
          width: 'max-content',
          minWidth: '100%',
          // On a phone the five tiles share the strip's width (a narrower one scrolls); the line that says
          // there are no pictograms wraps beside the tiles left.
          [PHONE]: {
            gap: '4px',
            px: 1,
            justifyContent: 'space-between',
            ...(unavailable && { width: 'auto' }),
          },
        }}
      >
        {/* Always there, so that a screen reader announces the line when it comes. */}
        <Typography
          role="status"
          sx={
            unavailable
              ? {
                  flex: '1 1 0',
                  minWidth: 160,
                  // Alone, across the strip.
                  maxWidth: entries.length === 0 ? 'none' : 360,
                  fontSize: 16,
                  fontWeight: 700,
                  textAlign: 'center',
                  [PHONE]: { fontSize: 15, minWidth: 120 },
                }
              : VISUALLY_HIDDEN
          }
        >
          {unavailable ? PICTOGRAMS_UNAVAILABLE : ''}
        </Typography>
        {entries.map((entry) => (
          <PictogramTile
            key={entry}
            id={ids[entry] ?? 0}
            keyword={keywords[entry] ?? ''}
            imageUrl={imageUrl}
            onTap={() => onTap(entry)}
          />
        ))}
      </Box>
    </Paper>
  );
}

const TILE_SIZE = { width: 110, height: 110, flexShrink: 0, [PHONE]: { width: 66 } } as const;

/** Images whose tile went on to another pictogram before they had come; held until they come. */
const stillLoading = new Set<HTMLImageElement>();

/**
 * A tile that changes its image stops the browser fetching the one before. Fetched all the same, so that
 * the worker keeps it for a start without network: the opening pictograms, which the first search
 * replaces at once online, are the ones such a start shows.
 */
function useFinishedLoading(src: string | null): { onLoad(): void } {
  const loaded = useRef<string | null>(null);
  useEffect(() => {
    if (src === null) return;
    return () => {
      if (loaded.current === src) return;
      const keep = new Image();
      stillLoading.add(keep);
      keep.onload = keep.onerror = () => stillLoading.delete(keep);
      keep.src = src;
    };
  }, [src]);
  return {
    onLoad: () => {
      loaded.current = src;
    },
  };
}

function PictogramTile(props: { id: number; keyword: string; imageUrl(id: number): string; onTap(): void }) {
  const { id, keyword } = props;
  const [failedId, setFailedId] = useState<number | null>(null);
  const loading = useFinishedLoading(id !== 0 && failedId !== id ? props.imageUrl(id) : null);
  const caption = keyword.length > KEYWORD_MAX ? keyword.slice(0, KEYWORD_MAX) : keyword;
  if (id !== 0 && failedId === id) {
    // Without its image the tile is still a tile to tap, its keyword in the image's place.
    return (
      <ButtonBase
        data-testid="pictogram-tile"
        onClick={props.onTap}
        sx={{
          ...TILE_SIZE,
          boxSizing: 'border-box',
          p: 0.5,
          borderRadius: 2,
          border: `2px solid ${WORD_TILE_COLOURS.border}`,
          backgroundColor: WORD_TILE_COLOURS.fill,
          color: WORD_TILE_COLOURS.text,
        }}
      >
        <Box
          component="span"
          lang="fr"
          sx={{
            fontSize: 16,
            fontWeight: 700,
            lineHeight: 1.15,
            textAlign: 'center',
            overflowWrap: 'break-word',
            // Five tiles share a phone's width: a long word breaks where it must, as the captions do.
            [PHONE]: { fontSize: 13, overflowWrap: 'anywhere' },
          }}
        >
          {caption}
        </Box>
      </ButtonBase>
    );
  }
  return (
    <Box
      data-testid="pictogram-tile"
      sx={{ ...TILE_SIZE, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box sx={{ width: 60, height: 60, flexShrink: 0 }}>
        {id !== 0 && (
          <ButtonBase onClick={props.onTap} sx={{ borderRadius: 1 }}>
            <img
              src={props.imageUrl(id)}
              onLoad={loading.onLoad}
              alt={keyword}
              width={60}
              height={60}
              onError={() => setFailedId(id)}
              style={{ display: 'block', objectFit: 'contain' }}
            />
          </ButtonBase>
        )}
      </Box>
      <Typography
        sx={{
          mt: 0.5,
          fontSize: 12,
          fontWeight: 700,
          textAlign: 'center',
          maxHeight: 60,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          lineHeight: 1.25,
        }}
      >
        {caption}
      </Typography>
    </Box>
  );
}
