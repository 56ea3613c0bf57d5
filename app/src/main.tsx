import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/playfair-display/400.css';
import '@fontsource/playfair-display/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HalvorenApp } from './app/HalvorenApp.tsx';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <HalvorenApp />
  </StrictMode>,
);
