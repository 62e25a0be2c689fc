import { ProfileService } from '../../data/services/profileService';
import { workerSoilCardWriter, type SoilCardWriter } from '../../data/services/reportPdfWriter';
import { SOIL_CARDS_FOLDER, soilCardFileName, type SoilCardContent, type SoilCardFiles } from '../../domain/models/soilCard';
import { DocumentExport, type ExportFile, type FileShareOutcome, type ShareDocumentOptions } from '../../platform/device/documentExport';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { withTimeLimit } from '../../utils/withTimeLimit';
import { profileName, profilePhone } from '../profile/profileCardFields';
import type { Payload } from './recommendationDetailLogic';
import { soilCardContent, type SoilCardInput } from './soilCardContent';

/** What the card needs of the profiles: the signed-in user and a "users" document. */
export type SoilCardProfiles = Pick<ProfileService, 'currentUser' | 'getProfileOf'>;

export interface SoilCardSharer {
  shareFiles(folder: string, files: readonly ExportFile[], options: ShareDocumentOptions): Promise<FileShareOutcome>;
}

/** How long the card waits for the farmer's profile before it goes without (offline, a slow link). */
export const PROFILE_WAIT_MS = 3_000;

/**
 * The name (else the number) of the farmer whose test it is: the signed-in farmer's own, or, on
 * an administrator's phone, the test owner's. Never an e-mail address, so never a phone-only
 * account's synthetic one; null when nothing is known in time.
 */
export async function soilCardFarmer(payload: Payload, profiles: SoilCardProfiles, waitMs = PROFILE_WAIT_MS): Promise<string | null> {
  const user = profiles.currentUser;
  const owner = typeof payload.uid === 'string' && payload.uid !== '' ? payload.uid : user?.uid;
  if (!owner) return null;
  const account = user?.uid === owner ? user : null;
  const profile = await withTimeLimit(profiles.getProfileOf(owner), waitMs).catch(() => null);
  return profileName(profile, account) ?? profilePhone(profile, account);
}

export type SoilCardState = 'making' | 'ready' | 'failed';
export type SoilCardForm = 'png' | 'pdf';

export interface SoilCardControllerOptions {
  input: Omit<SoilCardInput, 'farmer' | 'now'>;
  writer?: SoilCardWriter;
  sharer?: SoilCardSharer;
  profiles?: SoilCardProfiles;
  now?: () => Date;
}

/** The soil card dialog: making the card (both forms at once), then sharing either. */
export class SoilCardController extends ChangeNotifier {
  private _state: SoilCardState = 'making';
  private _content: SoilCardContent | null = null;
  private _files: SoilCardFiles | null = null;
  private _sharing: SoilCardForm | null = null;
  private readonly writer: SoilCardWriter;
  private readonly sharer: SoilCardSharer;
  private readonly profiles: SoilCardProfiles;
  private readonly now: () => Date;

  constructor(private readonly options: SoilCardControllerOptions) {
    super();
    this.writer = options.writer ?? workerSoilCardWriter;
    this.sharer = options.sharer ?? DocumentExport;
    this.profiles = options.profiles ?? new ProfileService();
    this.now = options.now ?? (() => new Date());
  }

  get state(): SoilCardState {
    return this._state;
  }

  get content(): SoilCardContent | null {
    return this._content;
  }

  get files(): SoilCardFiles | null {
    return this._files;
  }

  /** The form being handed to the share sheet now, if any. */
  get sharing(): SoilCardForm | null {
    return this._sharing;
  }

  /** Makes the card; again after a failure. */
  async make(): Promise<void> {
    this._state = 'making';
    this.notifyListeners();
    try {
      const farmer = await soilCardFarmer(this.options.input.payload, this.profiles);
      const content = soilCardContent({ ...this.options.input, farmer, now: this.now() });
      const files = await this.writer(content);
      if (this.isDisposed) return;
      this._content = content;
      this._files = files;
      this._state = 'ready';
    } catch (error) {
      console.debug('Error making the soil card: ' + String(error));
      this._state = 'failed';
    }
    this.notifyListeners();
  }

  /** Hands one form of the made card to the share sheet (a download where a browser has none). */
  async share(form: SoilCardForm): Promise<FileShareOutcome> {
    const content = this._content;
    const files = this._files;
    if (!content || !files || this._sharing !== null) return 'dismissed';
    const file: ExportFile | null =
      form === 'pdf'
        ? { name: soilCardFileName(content.sampleId, 'pdf'), bytes: files.pdf, mimeType: 'application/pdf' }
        : files.png && { name: soilCardFileName(content.sampleId, 'png'), bytes: files.png.bytes, mimeType: 'image/png' };
    if (!file) return 'failed';
    this._sharing = form;
    this.notifyListeners();
    try {
      const { t } = this.options.input;
      return await this.sharer.shareFiles(SOIL_CARDS_FOLDER, [file], { subject: content.title, text: t.translate('soil_card_share_text') });
    } finally {
      this._sharing = null;
      this.notifyListeners();
    }
  }
}
