// The sign-up screen. (Placeholder page until the screen is built.)
import Typography from '@mui/material/Typography';

export function SignUp() {
  return (
    <div style={{ padding: 24 }}>
      <Typography component="h1" sx={{ fontSize: 25, fontWeight: 700 }}>
        Créez votre compte en toute simplicité
      </Typography>
    </div>
  );
}
