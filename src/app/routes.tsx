// How screens open one another: the route table behind the routes screens are handed.
import { lazy, type ReactNode } from 'react';
import { GameType } from '../data/DataFile';
import { LearnModel } from '../model/LearnModel';
import type { MainModel } from '../model/MainModel';
import type { SubModel } from '../model/SubModel';
import type { ScreenRoutes } from '../ui/screenRoutes';
import type { Navigator, RouteHandle } from '../platform/navigation/Navigator';
import { MyHomePage } from '../screens/home/MyHomePage';
import { OptionLevelPage } from '../screens/levels/OptionLevelPage';
import { SubCategoriesPage } from '../screens/levels/SubCategoriesPage';

/**
 * Every entry on the stack builds a React node from its route handle, so the table below works
 * only with a navigator of that type.
 */
type Nav = Navigator<ReactNode>;

// Screens past the home screen load on first use, so the game opens fast.
const SimpleQuizPage = lazy(() =>
  import('../screens/quiz/SimpleQuizPage').then((m) => ({ default: m.SimpleQuizPage })),
);
/**
 * React's lazy expects a module whose default export is the component. The screens are named
 * exports, so each loader wraps its own in an object with a default key. These calls stay at
 * module level because a lazy component made anew on each render would count as a different type
 * and remount its screen.
 */
const InputQuizPage = lazy(() =>
  import('../screens/quiz/InputQuizPage').then((m) => ({ default: m.InputQuizPage })),
);
const TrueFalseQuizPage = lazy(() =>
  import('../screens/quiz/TrueFalseQuizPage').then((m) => ({ default: m.TrueFalseQuizPage })),
);
const FindMissingQuizPage = lazy(() =>
  import('../screens/quiz/FindMissingQuizPage').then((m) => ({ default: m.FindMissingQuizPage })),
);

const LearnPage = lazy(() => import('../screens/learn/LearnPage').then((m) => ({ default: m.LearnPage })));
const LearnQuizPage = lazy(() =>
  import('../screens/learn/LearnQuizPage').then((m) => ({ default: m.LearnQuizPage })),
);
const DuelQuizPage = lazy(() =>
  import('../screens/duel/DuelQuizPage').then((m) => ({ default: m.DuelQuizPage })),
);
const DuelScorePage = lazy(() =>
  import('../screens/duel/DuelScorePage').then((m) => ({ default: m.DuelScorePage })),
);

const OptionScorePage = lazy(() =>
  import('../screens/score/OptionScorePage').then((m) => ({ default: m.OptionScorePage })),
);
const TestListPage = lazy(() =>
  import('../screens/review/TestListPage').then((m) => ({ default: m.TestListPage })),
);
const CoinPage = lazy(() => import('../screens/coins/CoinPage').then((m) => ({ default: m.CoinPage })));
const ReviewTestPage = lazy(() =>
  import('../screens/review/ReviewTestPage').then((m) => ({ default: m.ReviewTestPage })),
);
const ReviewHistory = lazy(() =>
  import('../screens/review/ReviewHistory').then((m) => ({ default: m.ReviewHistory })),
);
const SettingPage = lazy(() =>
  import('../screens/settings/SettingPage').then((m) => ({ default: m.SettingPage })),
);
const ReminderPage = lazy(() =>
  import('../screens/reminders/ReminderPage').then((m) => ({ default: m.ReminderPage })),
);

/**
 * Maps a game-type id to the quiz component that plays it; 3, for example, gives InputQuizPage.
 * Ids without a case fall through to SimpleQuizPage: that is how option (2) gets its screen, but
 * learn (1) and duel (6) would land there too, so those go through openLearn and openDuel instead.
 */
function quizScreenFor(gameTypeId: number) {
  switch (gameTypeId) {
    case GameType.findMissing:
      return FindMissingQuizPage;
    case GameType.trueFalse:
      return TrueFalseQuizPage;
    case GameType.input:
      return InputQuizPage;
    default:
      return SimpleQuizPage;
  }
}

/**
 * One shared constant is enough because the home screen takes nothing but its handle. It is the
 * first entry of every stack that a reset below builds.
 */
const homeEntry = { name: 'home', build: (handle: RouteHandle<unknown>) => <MyHomePage handle={handle} /> };

/**
 * Made per category, since build closes over the mainModel it must draw. Both resets and
 * openChooser use it, so the chooser is drawn the same way whichever path leads to it.
 */
const chooserEntry = (mainModel: MainModel) => ({
  name: 'chooser',
  build: (handle: RouteHandle<unknown>) => <SubCategoriesPage handle={handle} mainModel={mainModel} />,
});

/**
 * Needs both records: the sub model for the game type and the main model for the category it
 * belongs to.
 */
const levelsEntry = (subModel: SubModel, mainModel: MainModel) => ({
  name: 'levels',
  build: (handle: RouteHandle<unknown>) => (
    <OptionLevelPage handle={handle} subModel={subModel} mainModel={mainModel} />
  ),
});

/** The routes screens may open, over one navigator, and the app's own. */
export interface AppRoutes extends ScreenRoutes {
  /** The home screen and a chooser over it, both built: the page showed them before the app ran. */
  adoptChooser(mainModel: MainModel): void;
}

/**
 * Builds the table around one navigator, which the methods capture instead of reading it from
 * this. The open methods return what nav.push gives them, while the reset methods replace the
 * whole stack and return nothing.
 */
export function createRoutes(nav: Nav): AppRoutes {
  const routes: AppRoutes = {
    resetToHome() {
      nav.reset([homeEntry]);
    },

    resetToChooser(mainModel) {
      // Entries are listed from the bottom up, so home lies under the chooser.
      nav.reset([homeEntry, chooserEntry(mainModel)]);
    },

    adoptChooser(mainModel) {
      // The same two entries as resetToChooser; buildAll is the whole difference, and it matters
      // for home, which the chooser covers.
      nav.reset([homeEntry, chooserEntry(mainModel)], { buildAll: true });
    },

    openChooser(mainModel) {
      // push takes the build function and the name as separate arguments, so the name is written
      // again here and has to be kept equal to the one in chooserEntry by hand.
      return nav.push(chooserEntry(mainModel).build, 'chooser');
    },

    resetToLevels(subModel, mainModel) {
      // Puts the chooser and home beneath the levels, although the player may not have passed
      // through them.
      nav.reset([homeEntry, chooserEntry(mainModel), levelsEntry(subModel, mainModel)]);
    },

    openLevels(subModel, mainModel) {
      return nav.push(levelsEntry(subModel, mainModel).build, 'levels');
    },

    openQuiz(subModel, mainModel, progressModel, onFinish) {
      // Chosen once when the route opens, outside the build function, so the component type stays
      // the same however often the route is built. The capital letter matters: JSX would read a
      // lower-case name as an HTML tag.
      const Quiz = quizScreenFor(subModel.id);
      return nav.push(
        (handle) => (
          <Quiz
            handle={handle}
            subModel={subModel}
            mainModel={mainModel}
            progressModel={progressModel}
            onFinish={onFinish}
          />
        ),
        'quiz',
      );
    },

    openLearn(subModel, mainModel) {
      // Created outside the build function so that one opening keeps one model; made inside, each
      // build would start again from the two nulls. The category's sign goes in here, and
      // LearnData later takes its sign from the learn model it is given.
      const learnModel = new LearnModel(null, null, mainModel.sign);
      return nav.push(
        (handle) => (
          <LearnPage handle={handle} subModel={subModel} mainModel={mainModel} learnModel={learnModel} />
        ),
        'learn',
      );
    },

    // Takes the caller's learnModel instead of making a new one, so the quiz works from the same
    // object as the screen that opened it.
    openLearnQuiz(mainModel, learnModel) {
      return nav.push(
        (handle) => <LearnQuizPage handle={handle} mainModel={mainModel} learnModel={learnModel} />,
        'learnQuiz',
      );
    },

    openDuel(subModel, mainModel) {
      return nav.push(
        (handle) => <DuelQuizPage handle={handle} subModel={subModel} mainModel={mainModel} />,
        'duel',
      );
    },

    replaceWithDuelResult(closing, subModel, mainModel, top, bottom) {
      // A second tap on a screen already closing opens nothing more.
      if (!closing.isOpen()) return null;
      // The duel is closed before its result is pushed, so the result replaces it instead of being
      // stacked over an open duel.
      closing.close();
      return nav.push(
        (handle) => (
          <DuelScorePage
            handle={handle}
            subModel={subModel}
            mainModel={mainModel}
            top={top}
            bottom={bottom}
          />
        ),
        'duelResult',
      );
    },

    replaceWithDuel(closing, subModel, mainModel) {
      // The same guard as for the result: null tells the caller that no new duel was opened.
      if (!closing.isOpen()) return null;
      closing.close();
      // Goes through openDuel so a rematch is built and named like a first duel. It is called on
      // routes, not this, so the method still works when passed around on its own.
      return routes.openDuel(subModel, mainModel);
    },

    // Spreads the result record over the page's props; its reviewList arrives there as answers.
    // What happens on going back is left to the caller's onBack.
    openScore(result, onBack) {
      return nav.push(
        (handle) => (
          <OptionScorePage
            handle={handle}
            progressModel={result.progressModel}
            subModel={result.subModel}
            mainModel={result.mainModel}
            answers={result.reviewList}
            right={result.right}
            wrong={result.wrong}
            onBack={onBack}
          />
        ),
        'score',
      );
    },

    openReviewHistory(subModel, mainModel) {
      return nav.push(
        (handle) => <ReviewHistory handle={handle} subModel={subModel} mainModel={mainModel} />,
        'reviewHistory',
      );
    },

    openCoins() {
      return nav.push((handle) => <CoinPage handle={handle} />, 'coins');
    },

    openTestList(subModel, mainModel) {
      return nav.push(
        (handle) => <TestListPage handle={handle} subModel={subModel} mainModel={mainModel} />,
        'tests',
      );
    },

    openReviewTest(subModel, mainModel, title) {
      return nav.push(
        (handle) => (
          <ReviewTestPage handle={handle} subModel={subModel} mainModel={mainModel} title={title} />
        ),
        'reviewTest',
      );
    },

    openSettings() {
      return nav.push((handle) => <SettingPage handle={handle} />, 'settings');
    },

    openReminders() {
      return nav.push((handle) => <ReminderPage handle={handle} />, 'reminders');
    },
  };
  return routes;
}
