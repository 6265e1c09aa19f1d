import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { createAppServices } from './app/composition';
import { MyApp } from './app/MyApp';
import { startUp } from './app/startup';
import { S } from './generated/l10n';

const services = createAppServices();

void S.load(navigator.language).catch((error: unknown) => console.debug('messages', error));
void startUp(services, () => {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <MyApp services={services} />
    </StrictMode>,
  );
});

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('./sw.js')
      .catch((error: unknown) => console.debug('service worker', error));
  });
}
