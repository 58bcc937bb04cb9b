import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/600.css';
import '@fontsource/noto-sans-bengali/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { L } from './core/l10n';

function App() {
  return (
    <main style={{ fontFamily: '"Noto Sans Bengali", Roboto, sans-serif', padding: 24 }}>
      <h1>{L.t('app_name')}</h1>
      <p>{L.t('tagline')}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
