import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { createAppServices } from './app/composition';
import { MyApp, openHome } from './app/MyApp';
import { adoptPage, earlyTapIndex, replayEarlyTap } from './app/pageShell';
import { configureRenderer } from './app/renderer';
import { measureScreen } from './app/screenStyle';
import { startUp } from './app/startup';
import { takeUpdatesWhenCalm, watchPreloadErrors } from './app/updateHandover';
import { DataFile } from './data/DataFile';
import { S } from './generated/l10n';
import { browserIdle } from './platform/idle';
import { PrefData } from './services/PrefData';
import { dayTable } from './screens/reminders/reminderRules';
import { prefSyncMark, syncRemindersAtStart } from './screens/reminders/reminderSync';

// From here on the app answers taps and the back key, not the page's own script; the
// chooser that script may have opened stays, over the home screen.
const left = adoptPage(document);
configureRenderer();
const services = createAppServices();
const chooserModel = DataFile.getMainModel()[left.chooser];
if (chooserModel) services.routes.adoptChooser(chooserModel);
else openHome(services);

void S.load(navigator.language).catch((error: unknown) => console.debug('messages', error));
void startUp(services, () => {
  const root = document.getElementById('root');
  if (!root) return;
  // The prerendered frame has the app's size: the first render starts from the final
  // screen metrics, so no second style pass follows it.
  const prerendered = root.querySelector<HTMLElement>('.app-frame');
  if (prerendered) measureScreen(prerendered);
  const app = (
    <StrictMode>
      <MyApp services={services} reload={() => services.updates.reload()} />
    </StrictMode>
  );
  // The built page's screens are a picture for the first paint, styled by classes (the
  // content policy admits no style attributes): the first render replaces them, reusing
  // their elements, and drops the prerendered choosers beside them.
  const earlyTap = earlyTapIndex(root);
  createRoot(root).render(app);
  // In a task of its own: the navigator takes one new screen per task.
  if (earlyTap >= 0) services.timers.after(0, () => replayEarlyTap(root, earlyTap));
  if (left.back) services.timers.after(0, () => services.navigator.back());
});

// The reminders a closed page left half written (a row without its notifications, or
// notifications without their row) are mended once the first screen is up.
browserIdle()(() => {
  syncRemindersAtStart({
    database: services.database,
    notifications: services.notifications,
    days: dayTable(S.of()),
    mark: prefSyncMark,
  }).catch((error: unknown) => console.debug('reminders not reconciled', error));
});

watchPreloadErrors(window, services.updates);
if (import.meta.env.PROD) {
  // Installing the worker fetches every file of the game for offline play; once the page
  // is idle, that no longer races the first screen's own scripts.
  browserIdle()(() => services.updates.register());
  takeUpdatesWhenCalm({
    updates: services.updates,
    navigator: services.navigator,
    lifecycle: services.lifecycle,
    keepsEverything: async () => PrefData.store.persistent && (await services.database.keepsEverything()),
  });
}
