// The dialogs a quiz opens. The screen draws them; the controller only hears the
// player's choice and closes them through the returned handle.

export interface DialogRef {
  close(): void;
}

/** The lifeline dialog's choices: close, watch a video, pay with coins. */
export type LifelineChoice = -1 | 0 | 1;

export interface QuizDialogs {
  exit(onChoice: (yes: boolean) => void): DialogRef;
  pause(onChoice: (resume: boolean) => void): DialogRef;
  timeOut(onChoice: (nextQuiz: boolean) => void): DialogRef;
  gameOver(onChoice: (showVideo: boolean) => void): DialogRef;
  extraLife(onOk: () => void): DialogRef;
  hint(answer: string, onOk: () => void): DialogRef;
  /** onDismissed: closed by the back key, without a choice. */
  lifeline(onSelect: (choice: LifelineChoice) => void, onDismissed: () => void): DialogRef;
}
