// How screens open one another. Back actions that show a freshly built parent reset the
// stack to that parent's canonical path, so the stack never grows without bound.
import type { ReactNode } from 'react';
import type { MainModel } from '../model/MainModel';
import type { SubModel } from '../model/SubModel';
import type { Navigator, RouteHandle } from '../platform/navigation/Navigator';
import { MyHomePage } from './MyHomePage';
import { PlaceholderPage } from './PlaceholderPage';
import { SubCategoriesPage } from './SubCategoriesPage';

type Nav = Navigator<ReactNode>;

const homeEntry = { name: 'home', build: (handle: RouteHandle<unknown>) => <MyHomePage handle={handle} /> };

const chooserEntry = (mainModel: MainModel) => ({
  name: 'chooser',
  build: (handle: RouteHandle<unknown>) => <SubCategoriesPage handle={handle} mainModel={mainModel} />,
});

export const Routes = {
  /** A fresh home screen as the only screen. */
  resetToHome(nav: Nav): void {
    nav.reset([homeEntry]);
  },

  /** A fresh game-type chooser above a fresh home screen. */
  resetToChooser(nav: Nav, mainModel: MainModel): void {
    nav.reset([homeEntry, chooserEntry(mainModel)]);
  },

  openChooser(nav: Nav, mainModel: MainModel): RouteHandle<unknown> {
    return nav.push(chooserEntry(mainModel).build, 'chooser');
  },

  openLevels(nav: Nav, subModel: SubModel, mainModel: MainModel): RouteHandle<unknown> {
    return nav.push(
      (handle) => <PlaceholderPage handle={handle} title={`${mainModel.title} ${subModel.title}`} />,
      'levels',
    );
  },

  openLearn(nav: Nav, subModel: SubModel, mainModel: MainModel): RouteHandle<unknown> {
    return nav.push(
      (handle) => <PlaceholderPage handle={handle} title={`${mainModel.title} ${subModel.title}`} />,
      'learn',
    );
  },

  openDuel(nav: Nav, subModel: SubModel, mainModel: MainModel): RouteHandle<unknown> {
    return nav.push(
      (handle) => <PlaceholderPage handle={handle} title={`${mainModel.title} ${subModel.title}`} />,
      'duel',
    );
  },

  /** A screen that is not built yet. */
  openPlaceholder(nav: Nav, title: string): RouteHandle<unknown> {
    return nav.push((handle) => <PlaceholderPage handle={handle} title={title} />, 'placeholder');
  },
};
