/** The state of one option card, made afresh for each question. */
export class TestModel {
  /** Overlay label, such as the audience-poll percentage. */
  text = '';
  /** Tapped, or the right card shown after a wrong answer. */
  clicked = false;
  /** The right card shown after a wrong answer. */
  revealed = false;
  /** False once a lifeline removes the option. */
  visible = true;
  /** On the tapped card: whether its option was right. */
  isRight: boolean | null = null;
}
