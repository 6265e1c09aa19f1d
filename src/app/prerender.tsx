// Renders the home screen to HTML at build time, so the page paints the categories
// before any script has run, and each category's chooser, which the page's own script
// shows when a category is tapped before the app runs; the app's first render then
// replaces that markup. Also builds the small script that applies the stored theme
// before that first paint.
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { DataFile } from '../data/DataFile';
import { StorageNotices } from '../services/storageNotices';
import type { MainModel } from '../model/MainModel';
import { createManualLifecycle } from '../platform/lifecycle';
import { Navigator } from '../platform/navigation/Navigator';
import { createMemoryStore } from '../platform/keyValueStore';
import { silentSound } from '../platform/sound';
import { Toaster } from '../platform/toast';
import type { Ads } from '../platform/ads/types';
import { ServicesProvider, type AppServices } from '../ui/AppServices';
import { createRoutes } from './routes';
import { ConstantData } from '../services/ConstantData';
import { DEFAULT_THEME_POS, PrefData, PrefKeys } from '../services/PrefData';
import { ThemeColor } from '../services/ThemeColor';
import { BACK_SENTINEL } from '../platform/navigation/browserBack';
import { CHOOSER_TEMPLATE_ATTR, pageShellScript, PRERENDERED_ATTR } from './pageShell';
import { MyApp, openHome } from './MyApp';
import { NavigatorHost } from './NavigatorHost';
import { themeVariables } from './screenStyle';

const unused = (): never => {
  throw new Error('not available while prerendering');
};

function buildTimeServices(): AppServices {
  const navigator = new Navigator<ReactNode>();
  const timers = { after: unused, every: unused };
  return {
    navigator,
    routes: createRoutes(navigator),
    get database(): never {
      return unused();
    },
    timers,
    random: unused,
    clock: { now: unused },
    toaster: new Toaster(timers),
    lifecycle: createManualLifecycle(),
    sound: silentSound,
    vibration: { canVibrate: () => false, wrongAnswer: () => {} },
    ads: { initialize: () => Promise.resolve() } as unknown as Ads,
    notifications: {
      initialize: unused,
      requestPermission: unused,
      zonedSchedule: unused,
      cancel: unused,
      pendingNotificationRequests: unused,
      reconcile: unused,
    },
    storageNotices: new StorageNotices(),
    exitApp: unused,
  };
}

/** The theme's custom properties for every stored position and night flag. */
function themeTable(): Record<string, Record<string, string>> {
  const table: Record<string, Record<string, string>> = {};
  for (const night of [0, 1]) {
    for (let position = 0; position < ThemeColor.themeColorsList.length; position++) {
      PrefData.configure({
        store: createMemoryStore({
          [PrefKeys.themePos]: String(position),
          [PrefKeys.darkModes]: String(night),
        }),
      });
      void ConstantData.setThemePosition();
      table[`${position}:${night}`] = themeVariables();
    }
  }
  return table;
}

/** One category's chooser as the app draws it on top of the stack, in a template. */
function chooserTemplate(index: number, mainModel: MainModel): string {
  const services = buildTimeServices();
  const { navigator } = services;
  services.routes.openChooser(mainModel);
  const route = renderToString(
    <ServicesProvider value={services}>
      <NavigatorHost navigator={navigator} />
    </ServicesProvider>,
  );
  return `<template ${CHOOSER_TEMPLATE_ATTR}="${index}">${route}</template>`;
}

export interface Prerendered {
  /** The home screen's frame, followed by the choosers' templates. */
  html: string;
  themeScript: string;
  /** The page's own script, which starts the app from that entry script. */
  shellScript(entry: string): string;
}

export function prerenderHome(): Prerendered {
  const themes = themeTable();
  // The home screen as a first visit sees it: default theme, no coins.
  PrefData.configure({ store: createMemoryStore() });
  void ConstantData.setThemePosition();
  const services = buildTimeServices();
  openHome(services);
  const frame = '<div class="app-frame"';
  const app = renderToString(<MyApp services={services} />);
  if (!app.startsWith(frame)) throw new Error('the prerendered app does not start with its frame');
  const choosers = DataFile.getMainModel().map((model, index) => chooserTemplate(index, model));
  const html = `<div ${PRERENDERED_ATTR}${app.slice(4)}${choosers.join('')}`;
  // Reads the two values as PrefData does: a whole number in range, else the default.
  const themeScript =
    `(function(){try{var t=${JSON.stringify(themes)};` +
    `var g=function(k,d,m){var s=localStorage.getItem(k),v=/^-?\\d+$/.test(s)?+s:NaN;return v>=0&&v<=m?v+0:d};` +
    `var p=g(${JSON.stringify(PrefKeys.themePos)},${DEFAULT_THEME_POS},${ThemeColor.themeColorsList.length - 1});` +
    `var n=g(${JSON.stringify(PrefKeys.darkModes)},0,1);` +
    `var v=t[p+':'+n];if(!v)return;var r=document.documentElement;` +
    `for(var k in v)r.style.setProperty(k,v[k]);r.dataset.night=String(n);}catch(e){}})();`;
  return { html, themeScript, shellScript: (entry) => pageShellScript(entry, BACK_SENTINEL) };
}
