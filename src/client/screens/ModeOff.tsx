// The simplified mode screen. (Placeholder page until the screen is built.)
import Typography from '@mui/material/Typography';

export function ModeOff() {
  return (
    <div style={{ padding: 24 }}>
      <Typography component="h1" sx={{ fontSize: 25, fontWeight: 700 }}>
        FAIRE UNE DEMANDE
      </Typography>
    </div>
  );
}
