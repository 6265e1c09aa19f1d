/*
 * Draws the quiz screen whose answer is typed. The text lives in the DOM input, not in React
 * state: each input event is run through formatEdit against the last accepted value, and the
 * result goes back into the element. Submitting reads the element again and hands its text to the
 * controller, whose state feeds the layout and whose question index tells when to clear the field.
 */
import { useCallback, useEffect, useRef, type FormEvent } from 'react';
import { S } from '../../generated/l10n';
import { hasDigit } from '../../quiz/scoring';
import { InputKind } from '../../quiz/quizKinds';
import {
  formatEdit,
  MAX_ANSWER_LENGTH,
  type TextEditingValue as FieldValue,
} from './NumberTextInputFormatter';
import { across, sh, sw } from '../../ui/cssSize';
import { useServices } from '../../ui/AppServices';
import { LifelineIcon } from '../../ui/QuizViews';
import { QuizLayout } from './QuizLayout';
import { useQuizController, type QuizScreenProps } from './useQuizController';

// iOS's decimal pad has no minus sign: there the full keyboard (with its number row) is asked for.
const isIOS = () =>
  /iPad|iPhone|iPod/.test(navigator.userAgent) ||
  (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);

/** The Input game: type the answer; one hint per quiz. */
export function InputQuizPage(props: QuizScreenProps) {
  const [controller, state] = useQuizController(InputKind, props);
  const hint = useCallback(() => controller.requestLifeline('hint'), [controller]);
  const { toaster } = useServices();
  const field = useRef<HTMLInputElement>(null);
  // The last accepted text and selection, which formatEdit returns to when it refuses an edit. It
  // has to change together with the element, or a refusal would bring back stale text.
  const last = useRef<FieldValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  // In any other phase the field is read-only; unlike a disabled field, it can still hold the
  // focus.
  const enabled = state.phase === 'asking' || state.phase === 'loading';

  // A new question empties the field and gives it the focus again.
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    // Setting the value from code fires no input event, so onInput does not run and the remembered
    // value is reset by hand.
    input.value = '';
    last.current = { text: '', selectionStart: 0, selectionEnd: 0 };
    input.focus({ preventScroll: true });
  }, [state.quizIndex]);

  const onInput = (event: FormEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // With "1.234" accepted, typing 5 gives "1.2345"; four decimals are refused, so "1.234" comes
    // back. Typing "-" after "12" gives "-12" with the caret still at 3.
    const kept = formatEdit(last.current, {
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    });
    if (input.value !== kept.text) input.value = kept.text;
    // Comes after the write above, because assigning a new value moves the caret to the end.
    input.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    last.current = kept;
  };

  const submit = () => {
    const text = field.current?.value ?? '';
    // Text without a digit, such as an empty field or a lone "-", gets a toast and is not sent as
    // an answer.
    if (!hasDigit(text)) {
      toaster.show(S.of().enterValue);
      return;
    }
    controller.answer(text);
  };

  const s = S.of();
  const box = {
    height: sh(6.5),
    margin: `${sh(2)} ${across(sw(5))}`,
    borderRadius: `calc(${sh(6.5)} * 0.2)`,
  };
  return (
    <QuizLayout
      compact
      controller={controller}
      state={state}
      screen={props}
      cells={
        <form
          className="quiz-input-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            submit();
          }}
        >
          <label className="quiz-answer-box tap-target" style={box}>
            <input
              ref={field}
              className="quiz-answer"
              aria-label={s.answer}
              placeholder={s.answer}
              inputMode={isIOS() ? 'text' : 'decimal'}
              maxLength={MAX_ANSWER_LENGTH}
              enterKeyHint="done"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              readOnly={!enabled}
              style={{ fontSize: `calc(${sh(6.5)} * 0.35)` }}
              onInput={onInput}
            />
          </label>
          <button
            type="submit"
            className="quiz-submit tap-target"
            style={{ ...box, fontSize: `calc(${sh(6.5)} * 0.35)` }}
          >
            {s.submit}
          </button>
        </form>
      }
      lifelines={
        <div className="quiz-lifelines end">
          <LifelineIcon
            image="info.png"
            label={s.hint}
            dimmed={controller.isLifelineUsed('hint')}
            onTap={hint}
          />
        </div>
      }
    />
  );
}
