/*
 * Binds one QuizController to the life of a React screen. The first render builds it from the
 * screen's arguments and the app services, an effect starts it and routes the back request to it,
 * and its snapshots drive later renders. It ends through one of two callbacks, leave or finish,
 * and is disposed once the screen has really gone.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DatabaseHelper } from '../db/DatabaseHelper';
import type { DataModel } from '../model/DataModel';
import type { MainModel } from '../model/MainModel';
import type { ProgressModel } from '../model/ProgressModel';
import type { SubModel } from '../model/SubModel';
import type { RouteHandle } from '../platform/navigation/Navigator';
import { browserTimers } from '../platform/timers';
import { QuizController, type QuizState } from '../quiz/QuizController';
import type { QuizKind } from '../quiz/quizKinds';
import { RewardedSlot } from '../platform/ads/RewardedSlot';
import { ConstantData } from '../util/ConstantData';
import { defaultRandom } from '../util/random';
import { useServices, type AppServices } from './AppServices';
import { createQuizDialogs } from './quizDialogs';
import { Routes } from './routes';
import { useRatingPrompt } from './useRatingPrompt';

export interface QuizScreenProps {
  handle: RouteHandle<unknown>;
  subModel: SubModel;
  mainModel: MainModel;
  progressModel: ProgressModel;
  onFinish: (result: DataModel) => void;
}

function createController(kind: QuizKind, props: QuizScreenProps, services: AppServices): QuizController {
  const { handle, subModel, mainModel, progressModel, onFinish } = props;
  const { navigator } = services;
  return new QuizController(
    { kind, subModel, mainModel, progressModel },
    {
      timers: browserTimers,
      random: defaultRandom,
      database: DatabaseHelper.instance,
      sound: services.sound,
      vibration: services.vibration,
      lifecycle: services.lifecycle,
      rewarded: new RewardedSlot(services.ads, ConstantData.getRewardBasedVideoAdUnitId(), browserTimers),
      dialogs: createQuizDialogs(navigator, handle),
      toast: services.toaster.show,
      // This path does not call onFinish, so whoever opened the quiz gets no result from it.
      leave: () => Routes.resetToLevels(navigator, subModel, mainModel),
      finish: (result) => {
        // The quiz route is told to close before the result goes out, so a screen that onFinish
        // updates or opens is handled after that request.
        handle.close();
        onFinish(result);
      },
    },
  );
}

/** The quiz loop of one screen: started when it shows, stopped for good when it goes. */
export function useQuizController(kind: QuizKind, props: QuizScreenProps): [QuizController, QuizState] {
  const services = useServices();
  // The initializer's controller is kept for the life of the screen; new props would not rebuild
  // it, so another level needs a newly mounted screen.
  const [controller] = useState(() => createController(kind, props, services));
  const leaving = useRef(false);
  useRatingPrompt();

  useEffect(() => {
    leaving.current = false;
    void ConstantData.setThemePosition();
    controller.start();
    props.handle.setBackHandler(() => controller.requestPop());
    return () => {
      // Development unmounts and remounts a screen at once: dispose only if it stays gone.
      leaving.current = true;
      // On a remount the effect runs again and clears the flag before this microtask does its
      // check, so the controller survives and start is called on it a second time. On a real
      // unmount nothing clears the flag, and dispose runs.
      queueMicrotask(() => {
        if (leaving.current) controller.dispose();
      });
    };
    // The screen's arguments never change during its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return [controller, state];
}
