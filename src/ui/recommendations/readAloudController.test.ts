/*
 * Drives the read-aloud controller against a fake speech engine whose readings last until the test
 * ends them. That makes the moments in between visible: speaking while a reading is pending, and
 * the state after a stop or a natural end.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReadAloudController, type SpeechPort } from './readAloudController';

function fakeSpeech(voices: string[]) {
  let finish: (done: boolean) => void = () => {};
  const port = {
    voiceLanguages: vi.fn(async () => voices),
    speak: vi.fn((_text: string, _language: string) => new Promise<boolean>((resolve) => (finish = resolve))),
    stop: vi.fn(async () => finish(false)),
  } satisfies SpeechPort;
  // The wrapper looks up finish when called, so it ends the latest reading; returning the variable
  // itself would hand out the initial empty function.
  return { port, finish: (done: boolean) => finish(done) };
}

describe('ReadAloudController', () => {
  it('offers reading only with a voice for the app\'s language', async () => {
    const without = new ReadAloudController('fil', fakeSpeech(['en-US']).port);
    await without.start();
    expect(without.language).toBeNull();
    await without.toggle('Urea');
    expect(without.speaking).toBe(false);

    const withVoice = new ReadAloudController('fil', fakeSpeech(['en-US', 'fil-PH']).port);
    await withVoice.start();
    expect(withVoice.language).toBe('fil-PH');
  });

  it('reads with the chosen voice until the end, and a second tap stops it', async () => {
    const { port, finish } = fakeSpeech(['en-PH']);
    const controller = new ReadAloudController('en', port);
    await controller.start();

    // Not awaited yet, because the promise settles only when the reading ends. toggle runs up to
    // the speak call synchronously, so the checks below can follow at once.
    const first = controller.toggle('Urea: 6 bags.');
    expect(controller.speaking).toBe(true);
    expect(port.speak).toHaveBeenCalledWith('Urea: 6 bags.', 'en-PH');
    finish(true);
    await first;
    expect(controller.speaking).toBe(false);

    const second = controller.toggle('again');
    // Stopping raises the reading count from 2 to 3 and resolves the pending speak with false; the
    // earlier call then finds its number 2 outdated and leaves the state alone.
    await controller.toggle('again');
    await second;
    expect(port.stop).toHaveBeenCalledTimes(1);
    expect(controller.speaking).toBe(false);
  });

  it('stops the reading when its screen closes', async () => {
    const { port } = fakeSpeech(['en-US']);
    const controller = new ReadAloudController('en', port);
    await controller.start();
    void controller.toggle('text');
    controller.dispose();
    expect(port.stop).toHaveBeenCalled();
  });
});
