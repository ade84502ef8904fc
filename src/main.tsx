// Start-up and a placeholder root: the navigator with one page, so the shell runs.
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { initialRouteFromAddress, connectAddressBar } from './platform/address_bar';
import { MessengerHost } from './platform/messenger';
import { AppNavigator, NavigatorHost } from './platform/navigator';
import { connectSystemBack } from './platform/system_back';

const theme = createTheme({
  palette: {
    primary: { main: '#247CF0' },
    background: { default: '#E9F1FE' },
    text: { primary: '#202331' },
  },
});

function PlaceholderPage({ name }: { name: string }) {
  return (
    <main style={{ minHeight: '100%', padding: 24, textAlign: 'center', background: '#E9F1FE' }}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, mt: 6 }}>
        Orvane
      </Typography>
      <Typography sx={{ fontSize: 14, mt: 1 }}>{name}</Typography>
    </main>
  );
}

const appNavigator = new AppNavigator({
  buildPage: (name) => <PlaceholderPage name={name} />,
  initialRoute: initialRouteFromAddress(),
});
// The back handling first: it adds its guard entry before the address bar names it.
connectSystemBack(appNavigator);
connectAddressBar(appNavigator);

// No StrictMode: pages are mounted once, as their lifecycle rules assume.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <NavigatorHost navigator={appNavigator} />
    <MessengerHost />
  </ThemeProvider>,
);
