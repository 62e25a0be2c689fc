import type { Auth, DocumentStore } from '../../platform/backend';
import type { Preferences } from '../../platform/device/preferences';
import {
  mergeQueuedPlans,
  readSchedule,
  scheduleFields,
  type ApplicationSchedule,
  type PlannedDocument,
} from '../../domain/models/applicationSchedule';
import { OfflineRecommendationQueueService } from './offlineRecommendationQueueService';
import { ApplicationReminders, type PlannedTest, type ReminderTexts, type RemindersState } from './applicationReminders';
import { currentUid } from './currentUser';
import { deferredStream, endedStream, type LiveInfo, type LiveStream } from './liveStream';
import { RecommendationService } from './recommendationService';
import { SoilDataService } from './soilDataService';

/** The tests with a plan the home reads at most; more than a farmer plans for at once. */
export const PLANNED_TESTS_LIMIT = 50;

export interface PlanSaveResult {
  /** "online": stored; "queued": kept on the phone until the next synchronisation; "failed": not saved. */
  readonly saved: 'online' | 'queued' | 'failed';
  readonly reminders: RemindersState;
}

/** The farmer's tests with a plan, the queued changes included. */
export interface PlannedTests {
  readonly documents: PlannedDocument[];
  /** False when the read hit its limit, so tests beyond it may have plans too. */
  readonly complete: boolean;
  /** The stored tests are the phone's saved copy (the server could not be reached), which may be behind. */
  readonly fromCache: boolean;
}

export interface ApplicationPlanServiceDeps {
  store?: DocumentStore;
  auth?: Pick<Auth, 'currentUser'>;
  preferences?: Preferences;
  soilData?: SoilDataService;
  reminders?: ApplicationReminders;
}

function submissionIdOf(data: Record<string, unknown>): string {
  return typeof data.clientSubmissionId === 'string' ? data.clientSubmissionId.trim() : '';
}

/**
 * The application plans of the farmer's tests: saved into the test's document ("applicationSchedule",
 * "hasApplicationSchedule") through the same online-or-queued path as the test itself, and turned
 * into reminders on this phone.
 */
export class ApplicationPlanService {
  private readonly _auth?: Pick<Auth, 'currentUser'>;
  private readonly _recommendations: RecommendationService;
  private readonly _soilData: SoilDataService;
  private readonly _reminders: ApplicationReminders;

  constructor(deps: ApplicationPlanServiceDeps = {}) {
    this._auth = deps.auth;
    this._recommendations = new RecommendationService({ store: deps.store, auth: deps.auth });
    this._soilData = deps.soilData ?? new SoilDataService({ store: deps.store, auth: deps.auth, preferences: deps.preferences, autoStart: false });
    this._reminders = deps.reminders ?? new ApplicationReminders();
  }

  /** Whether the signed-in farmer may plan this test: their own, saved under a submission id. */
  canPlan(document: Record<string, unknown>): boolean {
    const uid = currentUid(this._auth);
    if (!uid || submissionIdOf(document) === '') return false;
    return document.uid === undefined || document.uid === uid;
  }

  /** The test's plan as this phone knows it: a change still queued comes before the data given. */
  async currentSchedule(document: Record<string, unknown>): Promise<ApplicationSchedule | null> {
    const uid = currentUid(this._auth);
    const id = submissionIdOf(document);
    if (uid && id) {
      const queued = (await this._soilData.offlineQueue.getQueue()).find((e) => e.uid === uid && e.submissionId === id);
      const payload = queued?.payload;
      if (payload && typeof payload === 'object' && !Array.isArray(payload) && 'applicationSchedule' in payload) {
        return readSchedule(payload);
      }
    }
    return readSchedule(document);
  }

  /** Saves (or with null deletes) the plan of a test and puts this phone's reminders in step. */
  async savePlan(document: Record<string, unknown>, schedule: ApplicationSchedule | null, texts: ReminderTexts): Promise<PlanSaveResult> {
    const uid = currentUid(this._auth);
    if (!uid || !this.canPlan(document)) return { saved: 'failed', reminders: 'none' };
    let outcome: string | null;
    try {
      outcome = await this._soilData.mergeIntoRecommendation(document, scheduleFields(schedule));
    } catch (error) {
      console.debug('Error saving the application plan: ' + String(error));
      outcome = null;
    }
    if (outcome === null) return { saved: 'failed', reminders: 'none' };
    const test = this._plannedTest(document, schedule);
    const reminders = await this._replaceReminders(uid, test, texts);
    return { saved: outcome.startsWith('queued:') ? 'queued' : 'online', reminders };
  }

  /** Sets the test's reminders again, for example after exact alarms were allowed. */
  async refreshReminders(document: Record<string, unknown>, schedule: ApplicationSchedule | null, texts: ReminderTexts): Promise<RemindersState> {
    const uid = currentUid(this._auth);
    if (!uid || !this.canPlan(document)) return 'none';
    return this._replaceReminders(uid, this._plannedTest(document, schedule), texts);
  }

  private async _replaceReminders(uid: string, test: PlannedTest, texts: ReminderTexts): Promise<RemindersState> {
    try {
      return await this._reminders.replace(uid, test, texts);
    } catch (error) {
      console.debug('Error scheduling reminders: ' + String(error));
      return 'unsupported';
    }
  }

  private _plannedTest(document: Record<string, unknown>, schedule: ApplicationSchedule | null): PlannedTest {
    return {
      submissionId: submissionIdOf(document) || (typeof document.id === 'string' ? document.id : ''),
      sampleName: typeof document.sampleName === 'string' ? document.sampleName : '',
      schedule,
    };
  }

  /** The farmer's tests with a plan, live, with the plans still queued on this phone laid over them. */
  getPlannedStream(): LiveStream<PlannedTests> {
    return deferredStream(() => {
      const uid = currentUid(this._auth);
      if (!uid) return endedStream<PlannedTests>();
      const source = this._recommendations.getPlannedStream(PLANNED_TESTS_LIMIT);
      return {
        listen: (onNext, onError, onDone) => {
          let live = true;
          let latest = 0;
          let stored: { docs: PlannedDocument[]; complete: boolean; info?: LiveInfo } | null = null;
          // Again after every stored answer and every change of the queue (a plan saved offline, a sync).
          const deliver = () => {
            if (!stored) return;
            const { docs, complete, info } = stored;
            const turn = ++latest;
            void this._queuedPayloads(uid).then((queued) => {
              if (live && turn === latest) onNext({ documents: mergeQueuedPlans(docs, queued), complete, fromCache: info?.fromCache === true }, info);
            });
          };
          const stopQueue = OfflineRecommendationQueueService.onChange(deliver);
          const stop = source.listen(
            (docs, info) => {
              stored = { docs: docs.map((d) => ({ id: d.id, data: d.data() as Record<string, unknown> })), complete: docs.length < PLANNED_TESTS_LIMIT, info };
              deliver();
            },
            onError,
            onDone,
          );
          return () => {
            live = false;
            stopQueue();
            stop();
          };
        },
      };
    });
  }

  /** Makes this phone's reminders match the farmer's plans (never asks for the permission). */
  async syncReminders(planned: PlannedTests, texts: ReminderTexts): Promise<void> {
    const uid = currentUid(this._auth);
    // The saved copy may lack a plan made since, or hold one changed since: it decides no reminders.
    if (!uid || planned.fromCache) return;
    const tests = planned.documents.map((d) => this._plannedTest({ id: d.id, ...d.data }, readSchedule(d.data)));
    try {
      await this._reminders.reconcile(uid, tests, planned.complete, texts);
    } catch (error) {
      console.debug('Error syncing reminders: ' + String(error));
    }
  }

  exactAlarmsAllowed(): Promise<boolean> {
    return this._reminders.exactAlarmsAllowed();
  }

  openExactAlarmSettings(): Promise<boolean> {
    return this._reminders.openExactAlarmSettings();
  }

  private async _queuedPayloads(uid: string): Promise<Record<string, unknown>[]> {
    const entries = await this._soilData.offlineQueue.getQueue();
    return entries
      .filter((e) => e.uid === uid && e.payload !== null && typeof e.payload === 'object' && !Array.isArray(e.payload))
      .map((e) => e.payload as Record<string, unknown>);
  }
}
