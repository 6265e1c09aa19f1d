export interface Vibration {
  canVibrate(): boolean;
  /** One short buzz for a wrong answer. */
  wrongAnswer(): void;
}

export function createWebVibration(nav: Navigator = navigator): Vibration {
  return {
    canVibrate: () => typeof nav.vibrate === 'function',
    wrongAnswer() {
      try {
        nav.vibrate?.(200);
      } catch (error) {
        console.debug('vibration failed', error);
      }
    },
  };
}
