// Reading texts aloud. The Android WebView has no speech synthesis, so the phone speaks through
// the text-to-speech plugin (registered by name: the browser build carries neither its web part
// nor the plugin); a browser speaks through its own Web Speech API.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';

/** The voice language tags to look for, best first, by the app's language code. */
const PREFERRED_SPEECH_LANGUAGES: Readonly<Record<string, readonly string[]>> = {
  // Android engines report Filipino as "fil"; some older ones as Tagalog, "tl".
  fil: ['fil-ph', 'fil', 'tl-ph', 'tl'],
  en: ['en-ph', 'en'],
};

/** A tag as "xx-yy" in lower case ("en_PH" and "en-PH" are the same voice). */
function normalizeTag(tag: string): string {
  return tag.trim().replace(/_/g, '-').toLowerCase();
}

/**
 * The tag of a voice to read the app's language with: one whose tag equals a preferred tag, or
 * whose language is a preferred bare language ("en" takes any "en-…" voice), in the preferred
 * order; null when the device has none. The tag is returned as the device reported it.
 */
export function speechLanguageFor(appLanguage: string, voiceLanguages: readonly string[]): string | null {
  const preferred = PREFERRED_SPEECH_LANGUAGES[appLanguage] ?? [];
  for (const wanted of preferred) {
    const match = voiceLanguages.find((tag) => {
      const normal = normalizeTag(tag);
      return normal === wanted || (!wanted.includes('-') && normal.split('-')[0] === wanted);
    });
    if (match !== undefined) return match;
  }
  return null;
}

const TextToSpeech = registerPlugin<TextToSpeechPlugin>('TextToSpeech');

/** How long a browser may take to list its voices (they load after the page). */
const VOICE_LIST_WAIT_MS = 1500;

function browserSynthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
}

async function browserVoices(synthesis: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synthesis.getVoices();
  if (now.length > 0) return now;
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synthesis.removeEventListener('voiceschanged', done);
      resolve(synthesis.getVoices());
    };
    const timer = setTimeout(done, VOICE_LIST_WAIT_MS);
    synthesis.addEventListener('voiceschanged', done);
  });
}

/** The device's speech engine. Failures come back as an empty list or false. */
export const DeviceSpeech = {
  /** The language tags of the voices the device can speak with. */
  async voiceLanguages(): Promise<string[]> {
    try {
      if (Capacitor.isNativePlatform()) {
        const voices = (await TextToSpeech.getSupportedVoices()).voices.map((voice) => voice.lang);
        // Some engines list languages but no voices until one is used.
        return voices.length > 0 ? voices : (await TextToSpeech.getSupportedLanguages()).languages;
      }
      const synthesis = browserSynthesis();
      return synthesis ? (await browserVoices(synthesis)).map((voice) => voice.lang) : [];
    } catch (error) {
      console.debug('Error listing voices: ' + String(error));
      return [];
    }
  },

  /**
   * Reads `text` with a voice of `language` (a tag from `voiceLanguages`), replacing anything
   * still being read. True once it has been read to the end; false when stopped or failed.
   */
  async speak(text: string, language: string): Promise<boolean> {
    try {
      if (Capacitor.isNativePlatform()) {
        await TextToSpeech.speak({ text, lang: language });
        return true;
      }
      const synthesis = browserSynthesis();
      if (!synthesis) return false;
      synthesis.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      const voice = (await browserVoices(synthesis)).find((v) => v.lang === language);
      if (voice) utterance.voice = voice;
      return await new Promise<boolean>((resolve) => {
        utterance.onend = () => resolve(true);
        utterance.onerror = () => resolve(false);
        synthesis.speak(utterance);
      });
    } catch (error) {
      console.debug('Speech did not complete: ' + String(error));
      return false;
    }
  },

  async stop(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) await TextToSpeech.stop();
      else browserSynthesis()?.cancel();
    } catch (error) {
      console.debug('Error stopping speech: ' + String(error));
    }
  },
};
