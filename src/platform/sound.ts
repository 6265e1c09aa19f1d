// Packaged sounds through Web Audio: each file is fetched and decoded once, every play
// starts a new source, so quick right answers overlap instead of cutting each other off.
// The player's sound setting is read at every call: while it is off nothing is loaded or
// played.

export interface SoundService {
  /** Gets the right-answer chime ready, so the first answer does not pay for it. */
  prepareRight(): void;
  /** The right-answer chime. */
  playRight(): void;
  /** Gets the wheel's ticking ready, so the tap on Start does not pay for it. */
  prepareWheel(): void;
  /** The prize wheel's ticking, until the returned stop is called. */
  loopWheel(): () => void;
}

/** isOn reads the player's sound setting. */
export function createWebSound(isOn: () => boolean, baseUrl: string = document.baseURI): SoundService {
  return soundWhenOn(isOn, webAudioSound(baseUrl));
}

/** The sounds, each only while the setting is on; an unreadable setting counts as off. */
export function soundWhenOn(isOn: () => boolean, sound: SoundService): SoundService {
  const on = (): boolean => {
    try {
      return isOn();
    } catch (error) {
      console.debug('sound setting not read', error);
      return false;
    }
  };
  return {
    prepareRight: () => void (on() && sound.prepareRight()),
    playRight: () => void (on() && sound.playRight()),
    prepareWheel: () => void (on() && sound.prepareWheel()),
    loopWheel: () => (on() ? sound.loopWheel() : () => {}),
  };
}

function webAudioSound(baseUrl: string): SoundService {
  let context: AudioContext | null = null;
  const buffers = new Map<string, Promise<AudioBuffer | null>>();

  const audio = (): AudioContext | null => {
    if (context) return context;
    const Ctor = globalThis.AudioContext;
    if (!Ctor) return null;
    context = new Ctor();
    return context;
  };

  const load = (name: string): Promise<AudioBuffer | null> => {
    let pending = buffers.get(name);
    if (!pending) {
      const ctx = audio();
      pending = ctx
        ? fetch(new URL(name, baseUrl))
            .then((response) => response.arrayBuffer())
            .then((bytes) => ctx.decodeAudioData(bytes))
            .catch((error: unknown) => {
              console.debug('sound not loaded', name, error);
              buffers.delete(name);
              return null;
            })
        : Promise.resolve(null);
      buffers.set(name, pending);
    }
    return pending;
  };

  const start = (name: string, loop: boolean): (() => void) => {
    let stopped = false;
    let source: AudioBufferSourceNode | null = null;
    const ctx = audio();
    if (!ctx) return () => {};
    void ctx.resume().catch(() => {});
    void load(name).then((buffer) => {
      if (!buffer || stopped) return;
      source = ctx.createBufferSource();
      source.buffer = buffer;
      source.loop = loop;
      source.connect(ctx.destination);
      source.start();
    });
    return () => {
      stopped = true;
      try {
        source?.stop();
      } catch {
        // already ended
      }
    };
  };

  return {
    prepareRight: () => void (audio() && load('right.mp3')),
    playRight: () => void start('right.mp3', false),
    prepareWheel: () => void (audio() && load('tack_voice.mp3')),
    loopWheel: () => start('tack_voice.mp3', true),
  };
}

/** No sound at all: for controllers under test. */
export const silentSound: SoundService = {
  prepareRight: () => {},
  playRight: () => {},
  prepareWheel: () => {},
  loopWheel: () => () => {},
};
