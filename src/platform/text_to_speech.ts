/**
 * The text-to-speech engine behind a small adapter: set the language and the rate, speak, stop. On
 * Android it is `@capacitor-community/text-to-speech`; in a browser the Web Speech API
 * (`speechSynthesis`). `MemoryTextToSpeech` is the Node double.
 */
import { Capacitor } from '@capacitor/core';
import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { NativePlatformError } from './native_error';

export interface TextToSpeechEngine {
  setLanguage(language: string): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  /** Starts speaking the text; whether it waits for the end is the engine's. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** The phone's engine: every utterance carries the language and rate last set. */
export class CapacitorTextToSpeech implements TextToSpeechEngine {
  private _language: string | undefined;
  private _rate: number | undefined;

  async setLanguage(language: string): Promise<void> {
    this._language = language;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this._rate = rate;
  }

  async speak(text: string): Promise<void> {
    await TextToSpeech.speak({
      text,
      lang: this._language,
      rate: this._rate,
      queueStrategy: QueueStrategy.Add,
    });
  }

  async stop(): Promise<void> {
    await TextToSpeech.stop();
  }
}

/**
 * The browser's engine. An utterance is handed over and not waited for: a page without voices may
 * never report its end.
 */
export class WebSpeechTextToSpeech implements TextToSpeechEngine {
  private _language: string | undefined;
  private _rate: number | undefined;

  private _synth(): SpeechSynthesis {
    if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined')
      throw new NativePlatformError('Speech synthesis is not available.', 'UNAVAILABLE');
    return speechSynthesis;
  }

  async setLanguage(language: string): Promise<void> {
    this._language = language;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this._rate = rate;
  }

  async speak(text: string): Promise<void> {
    const synth = this._synth();
    const utterance = new SpeechSynthesisUtterance(text);
    if (this._language) utterance.lang = this._language;
    if (this._rate !== undefined) utterance.rate = this._rate;
    synth.speak(utterance);
  }

  async stop(): Promise<void> {
    this._synth().cancel();
  }
}

/** In-memory double: records every call; a method named in `failures` throws instead. */
export class MemoryTextToSpeech implements TextToSpeechEngine {
  /** "language en-IN", "rate 0.45", "speak <text>", "stop". */
  readonly calls: string[] = [];
  readonly failures = new Map<'setLanguage' | 'setSpeechRate' | 'speak' | 'stop', Error>();

  private _run(method: 'setLanguage' | 'setSpeechRate' | 'speak' | 'stop', entry: string): void {
    const failure = this.failures.get(method);
    if (failure) throw failure;
    this.calls.push(entry);
  }

  async setLanguage(language: string) {
    this._run('setLanguage', `language ${language}`);
  }
  async setSpeechRate(rate: number) {
    this._run('setSpeechRate', `rate ${rate}`);
  }
  async speak(text: string) {
    this._run('speak', `speak ${text}`);
  }
  async stop() {
    this._run('stop', 'stop');
  }

  /** The texts spoken, in order. */
  get spoken(): string[] {
    return this.calls.filter((c) => c.startsWith('speak ')).map((c) => c.slice('speak '.length));
  }
}

let _default: TextToSpeechEngine | undefined;

/** The process's one engine. */
export function defaultTextToSpeech(): TextToSpeechEngine {
  _default ??= Capacitor.isNativePlatform() ? new CapacitorTextToSpeech() : new WebSpeechTextToSpeech();
  return _default;
}
