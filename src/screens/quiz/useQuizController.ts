/*
 * Connects a quiz screen to its QuizController: it gathers the app's services, builds the
 * controller and hands back the controller with its current state. The controller reaches the
 * outside through the functions given here, so navigation, toasts and dialogs are all wired in one
 * place.
 */
import type { DataModel } from '../../model/DataModel';
import type { MainModel } from '../../model/MainModel';
import type { ProgressModel } from '../../model/ProgressModel';
import type { SubModel } from '../../model/SubModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { QuizController, type QuizState } from '../../quiz/QuizController';
import type { QuizKind } from '../../quiz/quizKinds';
import { RewardedSlot } from '../../platform/ads/RewardedSlot';
import { getRewardBasedVideoAdUnitId } from '../../services/adUnitIds';
import { useServices, type AppServices } from '../../ui/AppServices';
import type { QuizRoutes } from '../../ui/screenRoutes';
import { createQuizDialogs } from './quizDialogs';
import { useRatingPrompt } from '../../ui/useRatingPrompt';
import { useScreenController } from '../../ui/useScreenController';

export interface QuizScreenProps {
  handle: RouteHandle<unknown>;
  subModel: SubModel;
  mainModel: MainModel;
  progressModel: ProgressModel;
  /**
   * Called with the result after the quiz's own route has been closed.
   */
  onFinish: (result: DataModel) => void;
}

/**
 * Each controller gets its own RewardedSlot, and its dialogs are bound to the handle of the screen
 * it serves.
 */
function createController(kind: QuizKind, props: QuizScreenProps, services: AppServices): QuizController {
  const { handle, subModel, mainModel, progressModel, onFinish } = props;
  const { navigator, timers } = services;
  const routes: QuizRoutes = services.routes;
  return new QuizController(
    { kind, subModel, mainModel, progressModel },
    {
      timers,
      random: services.random,
      database: services.database,
      sound: services.sound,
      vibration: services.vibration,
      lifecycle: services.lifecycle,
      rewarded: new RewardedSlot(services.ads, getRewardBasedVideoAdUnitId(), timers),
      dialogs: createQuizDialogs(navigator, handle),
      toast: services.toaster.show,
      // Leaving goes back to the level list without calling onFinish, so no result is passed on.
      leave: () => routes.resetToLevels(subModel, mainModel),
      finish: (result) => {
        // The route closes before onFinish runs, because the callback may open a further screen,
        // as the level page does with the score; that screen then does not sit on top of a
        // finished quiz.
        handle.close();
        onFinish(result);
      },
    },
  );
}

/** The quiz loop of one screen: started when it shows, stopped for good when it goes. */
export function useQuizController(kind: QuizKind, props: QuizScreenProps): [QuizController, QuizState] {
  const services = useServices();
  useRatingPrompt();
  // The controller is built in a callback, not on each render here. The last argument uses the
  // same requestPop as the layout's back button.
  return useScreenController(
    props.handle,
    () => createController(kind, props, services),
    (controller) => controller.requestPop(),
  );
}
