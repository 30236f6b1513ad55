/*
 * Mounts the studio app into the page's `#root` element, inside a Material UI theme and its
 * baseline styles.
 */
import { CssBaseline, createTheme, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StudioApp } from './StudioApp';

const container = document.getElementById('root');
// Also narrows the type: `createRoot` takes no null.
if (!container) throw new Error('The studio page has no #root element.');
createRoot(container).render(
  <StrictMode>
    <ThemeProvider theme={createTheme({ palette: { primary: { main: '#3949ab' } } })}>
      <CssBaseline />
      <StudioApp />
    </ThemeProvider>
  </StrictMode>,
);
