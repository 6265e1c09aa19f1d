// How screens open one another. Back actions that show a freshly built parent reset the
// stack to that parent's canonical path, so the stack never grows without bound.
import { lazy, type ReactNode } from 'react';
import { GameType } from '../data/DataFile';
import type { DataModel } from '../model/DataModel';
import type { DuelScoreModel } from '../model/DuelScoreModel';
import { LearnModel } from '../model/LearnModel';
import type { MainModel } from '../model/MainModel';
import type { ProgressModel } from '../model/ProgressModel';
import type { SubModel } from '../model/SubModel';
import type { Navigator, RouteHandle } from '../platform/navigation/Navigator';
import { MyHomePage } from '../screens/home/MyHomePage';
import { OptionLevelPage } from '../screens/levels/OptionLevelPage';
import { SubCategoriesPage } from '../screens/levels/SubCategoriesPage';

type Nav = Navigator<ReactNode>;

// Screens past the home screen load on first use, so the game opens fast.
const SimpleQuizPage = lazy(() =>
  import('../screens/quiz/SimpleQuizPage').then((m) => ({ default: m.SimpleQuizPage })),
);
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

const homeEntry = { name: 'home', build: (handle: RouteHandle<unknown>) => <MyHomePage handle={handle} /> };

const chooserEntry = (mainModel: MainModel) => ({
  name: 'chooser',
  build: (handle: RouteHandle<unknown>) => <SubCategoriesPage handle={handle} mainModel={mainModel} />,
});

const levelsEntry = (subModel: SubModel, mainModel: MainModel) => ({
  name: 'levels',
  build: (handle: RouteHandle<unknown>) => (
    <OptionLevelPage handle={handle} subModel={subModel} mainModel={mainModel} />
  ),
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

  /** The home screen and a chooser over it, both built: the page showed them before the app ran. */
  adoptChooser(nav: Nav, mainModel: MainModel): void {
    nav.reset([homeEntry, chooserEntry(mainModel)], { buildAll: true });
  },

  openChooser(nav: Nav, mainModel: MainModel): RouteHandle<unknown> {
    return nav.push(chooserEntry(mainModel).build, 'chooser');
  },

  /** A fresh level grid above a fresh chooser and home screen (leaving a quiz). */
  resetToLevels(nav: Nav, subModel: SubModel, mainModel: MainModel): void {
    nav.reset([homeEntry, chooserEntry(mainModel), levelsEntry(subModel, mainModel)]);
  },

  openLevels(nav: Nav, subModel: SubModel, mainModel: MainModel): RouteHandle<unknown> {
    return nav.push(levelsEntry(subModel, mainModel).build, 'levels');
  },

  /** The quiz of the game type for one level; onFinish hears its result. */
  openQuiz(
    nav: Nav,
    subModel: SubModel,
    mainModel: MainModel,
    progressModel: ProgressModel,
    onFinish: (result: DataModel) => void,
  ): RouteHandle<unknown> {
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

  /** The learn-table page, asked for with the category's sign. */
  openLearn(nav: Nav, subModel: SubModel, mainModel: MainModel): RouteHandle<unknown> {
    const learnModel = new LearnModel(null, null, mainModel.sign);
    return nav.push(
      (handle) => (
        <LearnPage handle={handle} subModel={subModel} mainModel={mainModel} learnModel={learnModel} />
      ),
      'learn',
    );
  },

  /** The drill of the number the learn-table page wrote into learnModel; it pops itself. */
  openLearnQuiz(nav: Nav, mainModel: MainModel, learnModel: LearnModel): RouteHandle<unknown> {
    return nav.push(
      (handle) => <LearnQuizPage handle={handle} mainModel={mainModel} learnModel={learnModel} />,
      'learnQuiz',
    );
  },

  /** A duel at the difficulty held by subModel. */
  openDuel(nav: Nav, subModel: SubModel, mainModel: MainModel): RouteHandle<unknown> {
    return nav.push(
      (handle) => <DuelQuizPage handle={handle} subModel={subModel} mainModel={mainModel} />,
      'duel',
    );
  },

  /** The duel's result in place of the duel that ended. */
  replaceWithDuelResult(
    nav: Nav,
    closing: RouteHandle<unknown>,
    subModel: SubModel,
    mainModel: MainModel,
    top: DuelScoreModel,
    bottom: DuelScoreModel,
  ): RouteHandle<unknown> | null {
    // A second tap on a screen already closing opens nothing more.
    if (!closing.isOpen()) return null;
    closing.close();
    return nav.push(
      (handle) => (
        <DuelScorePage handle={handle} subModel={subModel} mainModel={mainModel} top={top} bottom={bottom} />
      ),
      'duelResult',
    );
  },

  /** A new duel in place of its result. */
  replaceWithDuel(
    nav: Nav,
    closing: RouteHandle<unknown>,
    subModel: SubModel,
    mainModel: MainModel,
  ): RouteHandle<unknown> | null {
    if (!closing.isOpen()) return null;
    closing.close();
    return Routes.openDuel(nav, subModel, mainModel);
  },

  /** The score screen after a level; onBack runs each time it is left. */
  openScore(nav: Nav, result: DataModel, onBack: (value: boolean) => void): RouteHandle<unknown> {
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

  /** The answers of the last quiz, read from the preferences. */
  openReviewHistory(nav: Nav, subModel: SubModel, mainModel: MainModel): RouteHandle<unknown> {
    return nav.push(
      (handle) => <ReviewHistory handle={handle} subModel={subModel} mainModel={mainModel} />,
      'reviewHistory',
    );
  },

  /** The prize wheel and the rewarded videos. */
  openCoins(nav: Nav): RouteHandle<unknown> {
    return nav.push((handle) => <CoinPage handle={handle} />, 'coins');
  },

  /** The saved tests of one category and game type. */
  openTestList(nav: Nav, subModel: SubModel, mainModel: MainModel): RouteHandle<unknown> {
    return nav.push(
      (handle) => <TestListPage handle={handle} subModel={subModel} mainModel={mainModel} />,
      'tests',
    );
  },

  /** One saved test answer by answer. */
  openReviewTest(nav: Nav, subModel: SubModel, mainModel: MainModel, title: string): RouteHandle<unknown> {
    return nav.push(
      (handle) => <ReviewTestPage handle={handle} subModel={subModel} mainModel={mainModel} title={title} />,
      'reviewTest',
    );
  },

  openSettings(nav: Nav): RouteHandle<unknown> {
    return nav.push((handle) => <SettingPage handle={handle} />, 'settings');
  },

  openReminders(nav: Nav): RouteHandle<unknown> {
    return nav.push((handle) => <ReminderPage handle={handle} />, 'reminders');
  },
};
