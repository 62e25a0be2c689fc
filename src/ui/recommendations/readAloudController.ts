import { ChangeNotifier } from '../../utils/changeNotifier';
import { DeviceSpeech, speechLanguageFor } from '../../platform/device/speech';

/** What the controller needs of the device's speech engine. */
export type SpeechPort = Pick<typeof DeviceSpeech, 'voiceLanguages' | 'speak' | 'stop'>;

/**
 * The details' speaker button: whether the device has a voice for the app's language, and
 * whether it is reading now. Lives with its screen; closing the screen stops the reading.
 */
export class ReadAloudController extends ChangeNotifier {
  private _language: string | null = null;
  private _speaking = false;
  private _reading = 0;

  constructor(
    private readonly appLanguage: string,
    private readonly speech: SpeechPort = DeviceSpeech,
  ) {
    super();
  }

  /** Asks the device for its voices; the button shows once one fits. */
  async start(): Promise<void> {
    const language = speechLanguageFor(this.appLanguage, await this.speech.voiceLanguages());
    if (this.isDisposed) return;
    this._language = language;
    this.notifyListeners();
  }

  /** The voice language to read with, or null: then there is no button. */
  get language(): string | null {
    return this._language;
  }

  get speaking(): boolean {
    return this._speaking;
  }

  /** Reads `text`, or stops the reading when it is going on. */
  async toggle(text: string): Promise<void> {
    if (this._language === null) return;
    if (this._speaking) {
      this._reading++;
      this._speaking = false;
      this.notifyListeners();
      await this.speech.stop();
      return;
    }
    const reading = ++this._reading;
    this._speaking = true;
    this.notifyListeners();
    await this.speech.speak(text, this._language);
    // A reading stopped (or replaced) meanwhile has already cleared the state.
    if (reading !== this._reading) return;
    this._speaking = false;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._speaking) void this.speech.stop();
    this._reading++;
    super.dispose();
  }
}
