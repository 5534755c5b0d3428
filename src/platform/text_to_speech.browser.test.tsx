/*
 * Runs the browser engine against the real `speechSynthesis` with `speak` and `cancel` stubbed,
 * then inspects the one utterance handed over.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { WebSpeechTextToSpeech } from './text_to_speech';

afterEach(() => vi.restoreAllMocks());

it('hands the browser utterances in the language and at the rate set, and stop cancels them', async () => {
  const speak = vi.spyOn(speechSynthesis, 'speak').mockImplementation(() => {});
  const cancel = vi.spyOn(speechSynthesis, 'cancel').mockImplementation(() => {});
  const tts = new WebSpeechTextToSpeech();
  await tts.setLanguage('en-IN');
  await tts.setSpeechRate(0.45);
  await tts.speak('Lunch break');
  await tts.stop();
  const utterance = speak.mock.calls[0][0];
  expect([utterance.text, utterance.lang]).toEqual(['Lunch break', 'en-IN']);
  // The browser keeps the rate as a 32-bit float, so 0.45 does not read back exactly.
  expect(utterance.rate).toBeCloseTo(0.45, 5);
  expect(cancel).toHaveBeenCalledTimes(1);
});
