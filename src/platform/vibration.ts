export interface Vibration {
  canVibrate(): boolean;
  /** One short buzz for a wrong answer, while the vibration setting is on. */
  wrongAnswer(): void;
}

/** isOn reads the player's vibration setting, at every buzz. */
export function createWebVibration(isOn: () => boolean, nav: Navigator = navigator): Vibration {
  const canVibrate = () => typeof nav.vibrate === 'function';
  return {
    canVibrate,
    wrongAnswer() {
      try {
        if (canVibrate() && isOn()) nav.vibrate(200);
      } catch (error) {
        console.debug('vibration failed', error);
      }
    },
  };
}
