/** The day plan's spoken announcements: the voice set up once, a text repeated, stopped at once. */
import { failureTag } from '../api/api_exception';
import type { TextToSpeechEngine } from '../../platform/text_to_speech';

export const SPEECH_LANGUAGE = 'en-IN';
export const SPEECH_RATE = 0.45;
export const SPEECH_PAUSE_MS = 400;

export class WorkdaySpeech {
  private _run = 0;

  constructor(
    private readonly _tts: TextToSpeechEngine,
    private readonly _wait: (ms: number) => Promise<void>,
    private readonly _log: (line: string) => void,
  ) {}

  async setUp(): Promise<void> {
    try {
      await this._tts.setLanguage(SPEECH_LANGUAGE);
      await this._tts.setSpeechRate(SPEECH_RATE);
    } catch {
      // speech set-up is optional
    }
  }

  /** Speaks the text `times` times, 400 ms apart, unless a later announcement or a stop comes first. */
  async speak(text: string, times: number): Promise<void> {
    const run = ++this._run;
    try {
      await this._tts.stop();
      for (let i = 0; i < times && run === this._run; i++) {
        await this._tts.speak(text);
        await this._wait(SPEECH_PAUSE_MS);
      }
    } catch (failure) {
      this._failed(failure);
    }
  }

  /** Ends an announcement in progress, its remaining repeats included. */
  async stop(): Promise<void> {
    try {
      await this.stopNow();
    } catch (failure) {
      this._failed(failure);
    }
  }

  /** Ends the repeats and stops the engine; its failure is the caller's. */
  stopNow(): Promise<void> {
    this.cancel();
    return this._tts.stop();
  }

  /** Ends the repeats of an announcement in progress at once. */
  cancel(): void {
    this._run += 1;
  }

  private _failed(failure: unknown): void {
    this._log(`[daily-work] TTS failed: ${failureTag(failure)}`);
  }
}
