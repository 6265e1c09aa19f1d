// The sizes every game shares: the timed quizzes, the duel, the learn drill and the level grid.

/** Questions in one level, one duel and one learn round. */
export const QUESTION_COUNT = 20;
/** Levels of each category in each game type. */
export const LEVEL_COUNT = 30;
/**
 * Hearts a timed quiz starts with: each wrong answer takes one; a wrong answer with none
 * left is game over.
 */
export const HEARTS = 3;
/** The wait between an answer and the next question. */
export const NEXT_QUESTION_MS = 1000;
