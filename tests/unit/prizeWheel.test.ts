/*
 * Checks the prize wheel from its angle arithmetic through the spin to the canvas drawing.
 * `updateSegmentSizes` writes start and end angles into the segments, and both the pointer lookup
 * and the painter depend on those, so it has to run first. A spin is described by a
 * `PrizeWheelAnimation` record and carried out by `PrizeWheelState`, which the tests feed with
 * hand-driven frames and fixed random numbers. Painting is judged by the list of calls made on a
 * recording context, not by pixels.
 */
import { describe, expect, test } from 'vitest';
import { labelLineTops, PrizeWheelPainter } from '../../src/screens/coins/prizeWheel/PrizeWheelPainter';
import { PrizeWheelState } from '../../src/screens/coins/prizeWheel/PrizeWheelState';
import {
  easeOut,
  getIndicatedSegmentNumber,
  getRotationPosition,
  updateSegmentSizes,
} from '../../src/screens/coins/prizeWheel/wheelMath';
import { Pin, PrizeWheelAnimation, Segment } from '../../src/screens/coins/prizeWheel/wheelRecords';
import { ManualFrames } from '../support/manualFrames';

/**
 * The segments come without sizes or angles, and new ones are made per call because measuring
 * changes them in place.
 */
const ten = () => Array.from({ length: 10 }, (_, i) => new Segment({ text: String(10 * (i + 1)) }));

const spans = (segments: readonly Segment[]) => segments.map((s) => [s.startAngle, s.endAngle]);

describe('segment angles', () => {
  test('ten segments without sizes take 36 degrees each, in order from 0', () => {
    const segments = ten();
    updateSegmentSizes(segments);
    expect(spans(segments)).toEqual(Array.from({ length: 10 }, (_, k) => [36 * k, 36 * (k + 1)]));
  });

  // Segments without a size share what the fixed ones leave: (360 - 90 - 30) / 2 = 120 each. When
  // the fixed sizes exceed a full turn the share is 0, not negative, so the last segment is empty
  // and runs from 400 to 400.
  test.each([
    ['fixed sizes, the rest shared', [90, undefined, undefined, 30], [0, 90, 210, 330, 360]],
    ['every size fixed', [100, 200, 60], [0, 100, 300, 360]],
    ['one fixed size, one shared', [120, undefined], [0, 120, 360]],
    ['fixed sizes filling the turn leave nothing to share', [200, 200, undefined], [0, 200, 400, 400]],
  ])('%s', (_name, sizes, bounds) => {
    const segments = sizes.map((size) => new Segment({ text: '', size }));
    updateSegmentSizes(segments);
    // Pairs each bound with the next one, turning n + 1 bounds into n start and end pairs.
    expect(spans(segments)).toEqual(bounds.slice(0, -1).map((start, i) => [start, bounds[i + 1]]));
  });
});

describe('rotation position', () => {
  // This is not a plain modulo. 360 stays 360 while 720 becomes 0, and -360 becomes 0 while -720
  // becomes 360, so code using the result must accept both ends of the range.
  test.each([
    [0, 0],
    [90, 90],
    [360, 360],
    [361, 1],
    [720, 0],
    [3 * 360 + 324, 324],
    [-90, 270],
    [-360, 0],
    [-450, 270],
    [-720, 360],
    [-3 * 360 - 45, 315],
  ])('%d folds to %d', (rotation, position) => {
    expect(getRotationPosition(rotation)).toBe(position);
  });
});

describe('the segment under the pointer', () => {
  const segments = ten();
  updateSegmentSizes(segments);

  // With the pointer at 0, the wheel angle beneath it is 360 less the folded rotation. Rotation
  // 324 gives 36, which still belongs to segment 1 because the end is included; 323 gives 37 and
  // so segment 2. Numbers count from 1.
  test.each([
    ['wheel angle 0', 0, 1],
    ['wheel angle 36, the end of segment 1', 324, 1],
    ['wheel angle 37', 323, 2],
    ['wheel angle 90', 270, 3],
    ['wheel angle 359', 1, 10],
    ['a target of exactly 360', 360, 1],
    ['five turns and wheel angle 90', 5 * 360 + 270, 3],
    ['a negative rotation, wheel angle 90', -90, 3],
  ])('%s (rotation %d) is segment %d', (_name, rotation, segment) => {
    expect(getIndicatedSegmentNumber(segments, 0, rotation)).toBe(segment);
  });

  test('no segment holding the angle gives 0', () => {
    // The two segments cover 0 to 270 only, and rotation 45 puts wheel angle 315 under the
    // pointer. As numbering starts at 1, 0 is free to mean none.
    const half = [new Segment({ text: '', size: 180 }), new Segment({ text: '', size: 90 })];
    updateSegmentSizes(half);
    expect(getIndicatedSegmentNumber(half, 0, 45)).toBe(0);
  });
});

describe('ease-out', () => {
  test('starts fast and settles: cubic-bezier(0, 0, 0.58, 1)', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeCloseTo(0.684, 2);
    // Samples the curve in hundredths. It must not fall, or the wheel would turn back, and it must
    // not drop below the straight line, which is what makes it an ease-out. The tiny allowance
    // absorbs rounding.
    const samples = Array.from({ length: 101 }, (_, i) => easeOut(i / 100));
    for (let i = 1; i < samples.length; i++) {
      expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1] as number);
      expect(samples[i]).toBeGreaterThanOrEqual(i / 100 - 1e-9);
    }
  });
});

test('a two-line label puts its first line above the middle radius and its second below', () => {
  // Tops are relative to the middle radius, with a line height of 10. The block is centred on it:
  // two lines start at -10 and 0, a single one at -5.
  expect(labelLineTops(2, 10)).toEqual([-10, 0]);
  expect(labelLineTops(1, 10)).toEqual([-5]);
});

describe('a spin', () => {
  function wheel(
    options: {
      stopAngle?: number;
      spins?: number;
      randoms?: number[];
      durationMs?: number;
      reduceMotion?: boolean;
    } = {},
  ) {
    const frames = new ManualFrames();
    // Copied because `shift` below uses the list up; once it is empty, further draws give 0.
    const randoms = [...(options.randoms ?? [0.5])];
    const events: string[] = [];
    const finished: number[] = [];
    const animation = new PrizeWheelAnimation({
      durationMs: options.durationMs ?? 2000,
      stopAngle: options.stopAngle,
      spins: options.spins,
      // Start and finish go into one list so that their order can be checked as well as their
      // number.
      onStarted: () => events.push('started'),
      onFinished: (segment) => {
        events.push('finished');
        finished.push(segment);
      },
    });
    // Frames, randomness and the motion preference are all passed in, which makes a spin
    // repeatable without real time passing.
    const state = new PrizeWheelState(
      { segments: ten(), animation },
      frames,
      () => randoms.shift() ?? 0,
      () => options.reduceMotion ?? false,
    );
    return { frames, animation, state, events, finished };
  }

  test('with less motion asked for it settles at its first frame on the same random stop', () => {
    const { frames, state, events, finished } = wheel({ spins: 3, randoms: [0.5], reduceMotion: true });
    state.controller.startAnimation();
    // Even with reduced motion the finish is not reported during the start call itself; it waits
    // for the frame below.
    expect(events).toEqual(['started']);
    frames.frame();
    // floor(0.5 x 359) = 179, the same stop as in the animated case. It leaves wheel angle 181
    // under the pointer, hence segment 6.
    expect(state.rotation).toBe(3 * 360 + 179);
    expect([state.status, events, finished, frames.pending]).toEqual([
      'stopped',
      ['started', 'finished'],
      [6],
      0,
    ]);
  });

  test('without spins it turns five times plus a random whole angle below 359, eased out over its duration', () => {
    const { frames, animation, state, events, finished } = wheel({ randoms: [0.5] });
    expect([state.status, state.rotation]).toEqual(['initial', 0]);
    state.controller.startAnimation();
    // The start fills the missing number of turns into the record, so it can be read back from
    // there.
    expect(animation.spins).toBe(5);
    expect(animation.targetRotation).toBe(5 * 360 + 179);
    expect([state.status, events]).toEqual(['playing', ['started']]);

    frames.frame();
    // The first frame only sets the pace.
    expect(state.rotation).toBe(0);
    frames.frame(1000);
    // 1000 of 2000 ms is half the time, but easing out has already covered about 68 percent of the
    // way.
    expect(state.rotation).toBeCloseTo(easeOut(0.5) * (5 * 360 + 179), 6);
    expect(state.rotation).toBeGreaterThan((5 * 360 + 179) / 2);
    // This makes 1999 ms, one short of the duration, to show that the spin does not end early.
    frames.frame(999);
    expect(state.status).toBe('playing');
    frames.frame(1);
    // The end is compared exactly, so the last frame has to land on the target itself and not on a
    // rounded curve value.
    expect(state.rotation).toBe(5 * 360 + 179);
    // Wheel angle 181 is under the pointer: segment 6 (180 to 216).
    expect([state.status, events, finished]).toEqual(['stopped', ['started', 'finished'], [6]]);
    expect(frames.pending).toBe(0);
  });

  test('a stop angle of 90 stops with segment 3 under the pointer; the next spin is random again from there', () => {
    // The random number is left untouched by the first spin, which has a fixed stop, and is used
    // by the second.
    const { frames, animation, state, finished } = wheel({ stopAngle: 90, spins: 3, randoms: [0.25] });
    state.controller.startAnimation();
    // A wheel angle of 90 reaches the pointer when the wheel has turned 360 - 90 = 270 past its
    // full turns.
    expect(animation.targetRotation).toBe(3 * 360 + 270);
    frames.run();
    expect(finished).toEqual([3]);
    // Finishing clears the requested stop; otherwise every later spin would end on the same
    // segment.
    expect(animation.stopAngle).toBeUndefined();
    expect(state.lastStop).toBe(270);

    state.controller.startAnimation();
    // floor(0.25 x 359) = 89: wheel angle 271 under the pointer, segment 8.
    expect(animation.targetRotation).toBe(3 * 360 + 89);
    frames.frame();
    // The second spin sets out from where the first one stopped, so the disc does not jump back to
    // 0.
    expect(state.rotation).toBe(270);
    frames.run();
    expect(finished).toEqual([3, 8]);
    expect(state.status).toBe('stopped');
  });

  test('random stops land on whole angles from 0 to 358', () => {
    // Random numbers stay below 1, so 358 is the highest stop: 0.999999 x 359 is just under 359
    // and is rounded down.
    for (const [random, stop] of [
      [0, 0],
      [0.999999, 358],
    ] as const) {
      const { animation, state } = wheel({ spins: 3, randoms: [random] });
      state.controller.startAnimation();
      expect(animation.targetRotation).toBe(3 * 360 + stop);
    }
  });

  test('a start while it turns starts over at once from the last stop', () => {
    const { frames, animation, state, events, finished } = wheel({ spins: 3, randoms: [0.5] });
    state.controller.startAnimation();
    frames.frame();
    frames.frame(500);
    state.controller.startAnimation();
    // The record still holds the running spin's stop, 179: it now asks for wheel angle 179.
    expect(animation.targetRotation).toBe(3 * 360 + 181);
    // The first spin never finished, so the last stop is still the initial 0 and the disc returns
    // there.
    expect(state.rotation).toBe(0);
    // Exactly one frame may be waiting. If the interrupted spin's request were still alive, two
    // loops would drive the same wheel.
    expect(frames.pending).toBe(1);
    frames.run();
    // Two starts but one finish: the interrupted spin gives no result. Wheel angle 179 lies in
    // segment 5 (144 to 180).
    expect(events).toEqual(['started', 'started', 'finished']);
    expect(finished).toEqual([5]);
  });

  test('held, it asks for no frames and the time held does not count', () => {
    const { frames, state, finished } = wheel({ randoms: [0.5] });
    state.controller.startAnimation();
    frames.frame();
    frames.frame(500);
    const at = state.rotation;
    // Holding withdraws the waiting frame, so the long frame that follows has nothing to move.
    state.hold(true);
    expect(frames.pending).toBe(0);
    frames.frame(60_000);
    state.hold(false);
    // The first frame after the hold only sets the pace again, however long it is, and the
    // rotation stays put.
    frames.frame(60_000);
    expect(state.rotation).toBe(at);
    // 500 ms before the hold and 1499 after make 1999 of 2000, so the spin is still open; one more
    // millisecond ends it.
    frames.frame(1499);
    expect(finished).toEqual([]);
    frames.frame(1);
    expect(finished).toEqual([6]);
  });

  test('disposed, it stops turning and reports nothing', () => {
    const { frames, state, finished } = wheel();
    state.controller.startAnimation();
    frames.frame();
    state.dispose();
    expect(frames.pending).toBe(0);
    // A start after disposal must be ignored: no frame is requested, and `run` reports 0.
    state.controller.startAnimation();
    expect([frames.run(), finished]).toEqual([0, []]);
  });
});

describe('painting', () => {
  type Call = [string, ...unknown[]];

  /** A 2D context that records the drawing calls the wheel makes. */
  function recorder() {
    const calls: Call[] = [];
    const state: Record<string, unknown> = {};
    // Reading a property that was set earlier returns its value; any other name yields a function
    // that records its call. Assignments are logged as `name=`, so styles and drawing calls share
    // one ordered list. The `set` trap has to return true, or the assignment would throw in strict
    // code.
    const ctx = new Proxy(state, {
      get: (target, name: string) =>
        name in target ? target[name] : (...args: unknown[]) => void calls.push([name, ...args]),
      set: (target, name: string, value) => {
        target[name] = value;
        calls.push([`${name}=`, value]);
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
    const surface = { ctx, cx: 100, cy: 100, scale: 2, pixelWidth: 400, pixelHeight: 400 };
    return { calls, surface };
  }

  // The default pin colour has zero alpha, so tests that do not pass a pin see no pin circles
  // among the arcs.
  const look = (pin = new Pin(true, 16, 3, 0x00000000, 6)) => ({
    outerRadius: 80,
    innerRadius: 8,
    textSize: 10,
    pin,
    pointerAngle: 0,
    textMargin: 10,
    fontFamily: 'Arial',
    fontWeight: 700,
  });

  const deg = (radians: unknown) => Math.round(((radians as number) * 180) / Math.PI);

  function painter(pin?: Pin) {
    // Gives every segment an opaque colour of its own. The sizes must be set before painting, as
    // the wedges are drawn from the stored angles.
    const segments = ten().map((s, i) => Object.assign(s, { fillColor: 0xff000000 + i, strokeColor: 0 }));
    updateSegmentSizes(segments);
    return new PrizeWheelPainter(segments, look(pin));
  }

  test('the disc: each wedge from its start angle turned, the red ring after segment 2, no transparent hubs', () => {
    const { calls, surface } = recorder();
    painter().paintDisc(surface, 30);
    const arcs = calls.filter(([name]) => name === 'arc');
    // Ten wedges and one ring. Hubs would add further arcs if transparent ones were drawn.
    expect(arcs).toHaveLength(11);
    const wedges = arcs.filter(([, , , radius]) => radius === 80);
    // Canvas angles start at three o'clock, so 90 is taken off to put angle 0 at the top. With a
    // rotation of 30, segment 1 runs from 0 + 30 - 90 = -60 to -24.
    expect(wedges.map(([, , , , from, to]) => [deg(from), deg(to)])).toEqual(
      Array.from({ length: 10 }, (_, k) => [36 * k - 60, 36 * k - 24]),
    );
    // Twice the hub radius plus segment 2's end angle as a length on a phone's wheel (outer
    // radius 78), drawn between the second and third wedge.
    expect(arcs[2]?.slice(1, 4)).toEqual([100, 100, 2 * 8 + (72 * 80) / 78]);
    expect(calls).toContainEqual(['strokeStyle=', '#F44336']);
    expect(calls).toContainEqual(['lineWidth=', 5]);
  });

  // The ring has to scale with the disc. At outer radius 78 the hub is 7.8 and the ring 2 x 7.8 +
  // 72 = 87.6; at 64 it is 12.8 + 59.08 = 71.88, the same ratio of about 1.123.
  test.each([64, 78, 112, 160])('the ring frames a disc of outer radius %s just outside its rim', (outer) => {
    const segments = ten();
    updateSegmentSizes(segments);
    const { calls, surface } = recorder();
    new PrizeWheelPainter(segments, { ...look(), outerRadius: outer, innerRadius: outer / 10 }).paintDisc(
      surface,
      0,
    );
    // Finds the ring by its size: the wedges have exactly the outer radius, and a hub would be
    // well under half of it.
    const [ring] = calls
      .filter(([name, , , radius]) => name === 'arc' && (radius as number) > outer / 2 && radius !== outer)
      .map((c) => c[3]);
    expect((ring as number) / outer).toBeCloseTo(87.6 / 78, 6);
  });

  test('the guide runs from 60 above the centre up to the rim', () => {
    const { calls, surface } = recorder();
    painter().paintGuide(surface);
    const line = calls.filter(([name]) => name === 'moveTo' || name === 'lineTo');
    // Canvas y grows downwards, so 60 above the centre is 100 - 60 = 40 and the rim is 100 - 80 =
    // 20.
    expect(line.map((call) => call.map((v) => (typeof v === 'number' ? Math.round(v) : v)))).toEqual([
      ['moveTo', 100, 40],
      ['lineTo', 100, 20],
    ]);
    expect(calls).toContainEqual(['strokeStyle=', '#FFC107']);
  });

  test('labels read along the middle radius, turned with the wheel; visible pins sit inside the rim', () => {
    const { calls, surface } = recorder();
    painter(new Pin(true, 4, 3, 0xff123456, 6)).paintTop(surface, 0);
    // After the two of clearing, one turn per label.
    const turns = calls.filter(([name]) => name === 'setTransform').slice(2, 12);
    // Segment 1's middle is 18 degrees: the canvas turns to 18 - 90.
    const [, a, b] = turns[0] as Call;
    // The first two matrix entries are the cosine and sine times the same scale, so `atan2`
    // recovers the angle whatever the scale is.
    expect(Math.round((Math.atan2(b as number, a as number) * 180) / Math.PI)).toBe(-72);
    const texts = calls.filter(([name]) => name === 'fillText');
    expect(texts.map(([, text]) => text)).toEqual(ten().map((s) => s.text));
    // The middle of a box as wide as the outer radius, past the hub and the margin.
    expect(texts[0]?.slice(2, 4)).toEqual([8 + 10 + 40, 0]);
    const pins = calls.filter(([name]) => name === 'arc');
    // Four pins stand a quarter turn apart, 71 from the centre and so 9 short of the rim at 80.
    expect(pins.map(([, x, y]) => [Math.round(x as number), Math.round(y as number)])).toEqual([
      [171, 100],
      [100, 171],
      [29, 100],
      [100, 29],
    ]);
  });

  test('fully transparent pins are not drawn', () => {
    const { calls, surface } = recorder();
    // The default pin is created with true as its first argument and is still skipped, because its
    // colour is fully transparent.
    painter().paintTop(surface, 0);
    expect(calls.filter(([name]) => name === 'arc')).toEqual([]);
  });
});
