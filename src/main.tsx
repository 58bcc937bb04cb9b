import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/600.css';
import '@fontsource/noto-sans-bengali/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { L } from './core/l10n';
import { vrTheme } from './core/theme';
import { NavHost } from './screens/widgets/NavHost';

function App() {
  return (
    <main style={{ padding: 24 }}>
      <h1>{L.t('app_name')}</h1>
      <p>{L.t('tagline')}</p>
    </main>
  );
}

const theme = vrTheme();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavHost>
        <App />
      </NavHost>
    </ThemeProvider>
  </StrictMode>,
);
