// The composer's strip of five pictograms: entries 1 to 5 of the hit lists, each tile its image (a button)
// above its keyword.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { SCAN_ORDER } from './scanning/scanMarks';
import { PHONE } from './theme';

/** Entry 0 and entries 6 and up are filled by searches but never shown. */
const STRIP_ENTRIES = [1, 2, 3, 4, 5] as const;
const KEYWORD_MAX = 20;

interface PictogramStripProps {
  ids: readonly number[];
  keywords: readonly string[];
  /** The address of a pictogram's image. */
  imageUrl(id: number): string;
  onTap(entry: number): void;
}

/** Entries 1 to 5 of the hit lists. */
export function PictogramStrip({ ids, keywords, imageUrl, onTap }: PictogramStripProps) {
  return (
    <Paper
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
          // Narrower on a phone, so that the strip visibly goes on past its edge.
          [PHONE]: { gap: '20px' },
        }}
      >
        {STRIP_ENTRIES.map((entry) => (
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

function PictogramTile(props: { id: number; keyword: string; imageUrl(id: number): string; onTap(): void }) {
  const { id, keyword } = props;
  const [failedId, setFailedId] = useState<number | null>(null);
  const caption = keyword.length > KEYWORD_MAX ? keyword.slice(0, KEYWORD_MAX) : keyword;
  const showImage = id !== 0 && failedId !== id;
  return (
    <Box
      data-testid="pictogram-tile"
      sx={{
        width: 110,
        height: 110,
        flexShrink: 0,
        [PHONE]: { width: 84 },
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: 60, height: 60, flexShrink: 0 }}>
        {showImage && (
          <ButtonBase onClick={props.onTap} sx={{ borderRadius: 1 }}>
            <img
              src={props.imageUrl(id)}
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
