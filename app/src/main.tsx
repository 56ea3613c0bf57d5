/*
 * Finds the page's #root element, failing at once when it is absent, and passes startApp the
 * callback that renders HalvorenApp there.
 */
import './core/theme/fonts.ts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HalvorenApp } from './app/HalvorenApp.tsx';
import { errorHook, startApp } from './app/startup.ts';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');

void startApp(() =>
  createRoot(root, errorHook.rootOptions).render(
    <StrictMode>
      <HalvorenApp />
    </StrictMode>,
  ),
);
