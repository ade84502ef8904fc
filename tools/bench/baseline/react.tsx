// The benchmark's floor for a cold start: React and MUI with a theme, nothing else.
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';

const theme = createTheme({ palette: { primary: { main: '#247cf0' }, background: { default: '#e9f1fe' } } });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Box sx={{ padding: '24px' }}>
      <Typography variant="h6">空白页</Typography>
    </Box>
  </ThemeProvider>,
);
