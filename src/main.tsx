import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import './app/app.css';
import { createAppServices } from './app/composition';
import { MyApp, openHome } from './app/MyApp';
import { startUp } from './app/startup';
import { S } from './generated/l10n';

const services = createAppServices();

void S.load(navigator.language).catch((error: unknown) => console.debug('messages', error));
void startUp(services, () => {
  const root = document.getElementById('root');
  if (!root) return;
  openHome(services);
  const app = (
    <StrictMode>
      <MyApp services={services} />
    </StrictMode>
  );
  // The built page already holds the home screen as HTML: React takes it over.
  if (root.firstElementChild) hydrateRoot(root, app);
  else createRoot(root).render(app);
});

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // The script may start after the page has loaded (it waits for the first frame).
  const register = () =>
    navigator.serviceWorker
      .register('./sw.js')
      .catch((error: unknown) => console.debug('service worker', error));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
