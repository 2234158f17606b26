/**
 * The floor a scheme change is measured against: an MUI page with an app bar
 * and one button that swaps the whole page between two themes.
 */
import { AppBar, Box, Button, CssBaseline, ThemeProvider, Toolbar, Typography, createTheme } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const themes = [
  createTheme({ palette: { primary: { main: '#1976d2' } } }),
  createTheme({ palette: { primary: { main: '#c2185b' } } }),
] as const;

function ThemeSwitchPage() {
  const [second, setSecond] = useState(false);
  return (
    <ThemeProvider theme={second ? themes[1] : themes[0]}>
      <CssBaseline />
      <Box sx={{ minHeight: '100dvh' }}>
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6">Appearance</Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ p: 2 }}>
          <Button variant="contained" onClick={() => setSecond((current) => !current)}>
            Swap theme
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<ThemeSwitchPage />);
