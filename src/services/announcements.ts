// What a screen reader hears of a quiz: the question as it appears, the result of an
// answer, and the counters with their meaning. One wording for every quiz screen.
import { S } from '../generated/l10n';

export const RIGHT_TEXT = 'Right';
export const WRONG_TEXT = 'Wrong';

/** "Question 3 of 20: 12 + 7 = ?" */
export function questionAnnouncement(index: number, total: number, text: string): string {
  return `${S.of().question} ${index + 1} of ${total}: ${text}`;
}

/** "Right", "Wrong", or "Wrong. Answer is 19" where the screen shows the right answer. */
export function answerAnnouncement(right: boolean, shownAnswer?: string): string {
  if (right) return RIGHT_TEXT;
  return shownAnswer === undefined ? WRONG_TEXT : `${WRONG_TEXT}. ${S.of().answerIs} ${shownAnswer}`;
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

export const rightCountText = (count: number) => `${RIGHT_TEXT}: ${count}`;
export const wrongCountText = (count: number) => `${WRONG_TEXT}: ${count}`;
export const coinCountText = (count: number) => `${S.of().coins}: ${count}`;
export const heartsLeftText = (count: number) => `${counted(count, 'heart', 'hearts')} left`;
export const secondsLeftText = (count: number) => `${counted(count, 'second', 'seconds')} left`;
