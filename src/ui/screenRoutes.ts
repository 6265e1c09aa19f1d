// What each screen may open, named by what it wants; the app implements it over its route
// table. Back actions that show a freshly built parent reset the stack to that parent's
// canonical path (home, chooser, level grid). The coins, settings and reminders screens
// open no route: they show their own dialogs and close themselves.
import type { DataModel } from '../model/DataModel';
import type { DuelScoreModel } from '../model/DuelScoreModel';
import type { LearnModel } from '../model/LearnModel';
import type { MainModel } from '../model/MainModel';
import type { ProgressModel } from '../model/ProgressModel';
import type { SubModel } from '../model/SubModel';
import type { RouteHandle } from '../platform/navigation/Navigator';

type Opened = RouteHandle<unknown>;

export interface HomeRoutes {
  openChooser(mainModel: MainModel): Opened;
  /** The prize wheel and the rewarded videos. */
  openCoins(): Opened;
  openSettings(): Opened;
  openReminders(): Opened;
}

export interface ChooserRoutes {
  /** A fresh home screen as the only screen. */
  resetToHome(): void;
  openLevels(subModel: SubModel, mainModel: MainModel): Opened;
  /** The learn-table page, asked for with the category's sign. */
  openLearn(subModel: SubModel, mainModel: MainModel): Opened;
  /** A duel at the difficulty held by subModel. */
  openDuel(subModel: SubModel, mainModel: MainModel): Opened;
}

/** Opening a level from the grid or, to play again, from the score screen. */
interface PlayRoutes {
  /** The quiz of the game type for one level; onFinish hears its result. */
  openQuiz(
    subModel: SubModel,
    mainModel: MainModel,
    progressModel: ProgressModel,
    onFinish: (result: DataModel) => void,
  ): Opened;
}

export interface LevelRoutes extends PlayRoutes {
  /** A fresh game-type chooser above a fresh home screen. */
  resetToChooser(mainModel: MainModel): void;
  /** The score screen after a level; onBack runs each time it is left. */
  openScore(result: DataModel, onBack: (value: boolean) => void): Opened;
  /** The saved tests of one category and game type. */
  openTestList(subModel: SubModel, mainModel: MainModel): Opened;
}

export interface QuizRoutes {
  /** A fresh level grid above a fresh chooser and home screen. */
  resetToLevels(subModel: SubModel, mainModel: MainModel): void;
}

export interface ScoreRoutes extends PlayRoutes {
  resetToHome(): void;
  /** The answers of the last quiz, read from the preferences. */
  openReviewHistory(subModel: SubModel, mainModel: MainModel): Opened;
}

export interface ReviewRoutes {
  resetToLevels(subModel: SubModel, mainModel: MainModel): void;
  /** One saved test answer by answer. */
  openReviewTest(subModel: SubModel, mainModel: MainModel, title: string): Opened;
}

export interface LearnRoutes {
  resetToChooser(mainModel: MainModel): void;
  /** The drill of the number in learnModel; it pops itself. */
  openLearnQuiz(mainModel: MainModel, learnModel: LearnModel): Opened;
}

export interface DuelRoutes {
  resetToHome(): void;
  resetToChooser(mainModel: MainModel): void;
  /** The duel's result in place of the duel that ended; null when that one was closing already. */
  replaceWithDuelResult(
    closing: Opened,
    subModel: SubModel,
    mainModel: MainModel,
    top: DuelScoreModel,
    bottom: DuelScoreModel,
  ): Opened | null;
  /** A new duel in place of its result; null when that one was closing already. */
  replaceWithDuel(closing: Opened, subModel: SubModel, mainModel: MainModel): Opened | null;
}

/** Every route a screen may open. */
export interface ScreenRoutes
  extends
    HomeRoutes,
    ChooserRoutes,
    LevelRoutes,
    QuizRoutes,
    ScoreRoutes,
    ReviewRoutes,
    LearnRoutes,
    DuelRoutes {}
