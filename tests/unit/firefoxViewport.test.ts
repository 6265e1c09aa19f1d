// The Firefox driver's phone sizing works on the oldest ESR line, which refuses the screen
// orientation command, and still fails loudly on any other refusal.
import { describe, expect, test } from 'vitest';
import { phoneViewport } from '../support/engines';
import { PHONE } from '../support/phone';

function fakePage(refusal: Error | undefined) {
  let size = [1366, 768];
  return {
    setViewport: async () => {
      size = [PHONE.width, PHONE.height];
      if (refusal) throw refusal;
    },
    evaluate: async () => size,
  } as unknown as Parameters<typeof phoneViewport>[0];
}

describe('phoneViewport', () => {
  test.each([
    ['a driver that knows every command', undefined],
    [
      'ESR 140, which refuses the orientation override',
      new Error(
        'Protocol error (emulation.setScreenOrientationOverride): unknown command emulation.setScreenOrientationOverride',
      ),
    ],
  ])('sizes the page on %s', async (_name, refusal) => {
    await expect(phoneViewport(fakePage(refusal))).resolves.toBeUndefined();
  });

  test('passes any other refusal on', async () => {
    await expect(
      phoneViewport(
        fakePage(
          new Error(
            'Protocol error (browsingContext.setViewport): unknown command browsingContext.setViewport',
          ),
        ),
      ),
    ).rejects.toThrow(/setViewport/);
  });
});
