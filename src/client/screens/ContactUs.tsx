// The contact screen. (Placeholder page until the screen is built: its return control pops.)
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../ui/navigator';

export function ContactUs() {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 24 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 50 }}>
        <IconButton aria-label="Retour" onClick={() => navigator.pop()}>
          <ArrowBackIcon sx={{ fontSize: 50 }} />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 25, fontWeight: 700 }}>
          CONTACTEZ-NOUS
        </Typography>
      </div>
    </div>
  );
}
