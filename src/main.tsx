import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { createAppServices } from './app/composition';
import { earlyTapIndex, replayEarlyTap } from './app/earlyTap';
import { MyApp, openHome } from './app/MyApp';
import { configureRenderer } from './app/renderer';
import { measureScreen } from './app/screenStyle';
import { startUp } from './app/startup';
import { S } from './generated/l10n';
import { browserIdle } from './platform/idle';
import { browserTimers } from './platform/timers';

configureRenderer();
const services = createAppServices();

void S.load(navigator.language).catch((error: unknown) => console.debug('messages', error));
void startUp(services, () => {
  const root = document.getElementById('root');
  if (!root) return;
  openHome(services);
  // The prerendered frame has the app's size: the first render starts from the final
  // screen metrics, so no second style pass follows it.
  const prerendered = root.querySelector<HTMLElement>('.app-frame');
  if (prerendered) measureScreen(prerendered);
  const app = (
    <StrictMode>
      <MyApp services={services} />
    </StrictMode>
  );
  // The built page's home screen is a picture for the first paint, styled by classes
  // (the content policy admits no style attributes): the first render replaces it,
  // reusing its elements.
  const earlyTap = earlyTapIndex(root);
  createRoot(root).render(app);
  // In a task of its own: the navigator takes one new screen per task.
  if (earlyTap >= 0) browserTimers.after(0, () => replayEarlyTap(root, earlyTap));
});

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // Installing the worker fetches every file of the game for offline play; once the page
  // is idle, that no longer races the first screen's own scripts.
  browserIdle()(() => {
    navigator.serviceWorker
      .register('./sw.js')
      .catch((error: unknown) => console.debug('service worker', error));
  });
}
