// The reminders screen's rules: list the rows, add one with its weekly notifications,
// delete one with all of them. Every schedule and cancel runs in the order issued, so a
// reminder deleted right after it was added leaves nothing pending.
import type { DatabaseHelper } from '../../services/DatabaseHelper';
import type { ReminderModel } from '../../model/ReminderModel';
import type { Clock } from '../../platform/clock';
import type { LocalNotifications } from '../../platform/notifications';
import { configureLocalTimeZone, deviceZoneName, getLocalZone } from '../../platform/timeZone';
import { loadTemporal, type TemporalApi, type ZonedDateTime } from '../../platform/zonedTime';
import { DatabaseBusyError } from '../../platform/sqlite/errors';
import { LoadingStore } from '../../services/LoadingStore';
import { reportDatabaseFailure, type DatabaseNotices } from '../../services/databaseNotices';
import {
  dayNumbers,
  formatTimeText,
  nextInstanceOfMondayTenAM,
  NOTIFICATIONS_BLOCKED_TEXT,
  NOTIFICATIONS_UNSUPPORTED_TEXT,
  REMINDER_BODY,
  REMINDER_NOT_DELETED_TEXT,
  REMINDER_NOT_SAVED_TEXT,
  REMINDER_NOT_SCHEDULED_TEXT,
  REMINDER_PAYLOAD,
  REMINDER_TITLE,
  reminderNotificationId,
  reminderNotificationIds,
  repeatText,
  type Day,
} from './reminderRules';
import { syncReminders, type SyncMark } from './reminderSync';

/** A mark that lasts as long as the page. */
function memoryMark(): SyncMark {
  let value = 0;
  return {
    get: () => value,
    set: () => ++value,
    clearIf: (token) => {
      if (value === token) value = 0;
    },
  };
}

export interface ReminderSnapshot {
  /** The rows of the last completed read, in the order the database gave them. */
  readonly rows: readonly ReminderModel[];
  /** The first read has ended: until then the screen shows neither rows nor "No data". */
  readonly loaded: boolean;
}

export interface ReminderServices {
  readonly database: Pick<DatabaseHelper, 'insertReminder' | 'getReminderList' | 'deleteRemider'>;
  readonly notifications: Pick<
    LocalNotifications,
    'requestPermission' | 'zonedSchedule' | 'cancel' | 'reconcile' | 'pendingNotificationRequests'
  >;
  /** Marks a write until its reconciliation; the memory one where none is given. */
  readonly syncMark?: SyncMark;
  readonly clock: Clock;
  readonly notices: DatabaseNotices;
  readonly deviceZoneName?: () => string;
  readonly loadTemporal?: () => Promise<TemporalApi>;
}

export class ReminderController extends LoadingStore<ReminderSnapshot> {
  private notificationWork: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly services: ReminderServices,
    private readonly days: readonly Day[],
  ) {
    super({ rows: [], loaded: false });
    this.mark = services.syncMark ?? memoryMark();
  }

  private readonly mark: SyncMark;

  init(): void {
    void this._getReminderList();
    void this._configureLocalTimeZone();
  }

  _getReminderList(): Promise<void> {
    return this.load(
      () => this.services.database.getReminderList(),
      (rows) => ({ rows, loaded: true }),
      (error) => {
        this.update({ ...this.getSnapshot(), loaded: true });
        reportDatabaseFailure(this.services.notices, 'reminders', error, () => void this._getReminderList());
      },
    );
  }

  /** Loads the zone database and sets the local zone from the device's zone name. */
  async _configureLocalTimeZone(): Promise<void> {
    try {
      await this.temporal();
      configureLocalTimeZone((this.services.deviceZoneName ?? deviceZoneName)());
    } catch (error) {
      this.services.notices.debug(`time zone not set: ${String(error)}`);
    }
  }

  /**
   * "Ok" in the days dialog: stores the row and, once it has its id, schedules every
   * chosen weekday. Runs inside the tap, so the browser may ask for permission.
   */
  addReminder(hour: number, minute: number, chosen: readonly string[]): void {
    const weekdays = dayNumbers(this.days, chosen);
    if (weekdays.length > 0) void this.askPermission();
    const token = this.mark.set();
    const inserted = this.services.database.insertReminder(formatTimeText(hour, minute), repeatText(chosen));
    void this._getReminderList();
    inserted.then(
      (rowId) => {
        this.scheduleReminder(rowId, weekdays, hour, minute);
        this.reconcile(token);
      },
      (error: unknown) => {
        this.writeFailed('reminder not stored', REMINDER_NOT_SAVED_TEXT, error);
        this.reconcile(token);
      },
    );
  }

  /** The delete icon: the row goes, then every notification of it. */
  deleteReminder(model: ReminderModel): void {
    const rowId = model.id;
    if (rowId === null) return;
    const token = this.mark.set();
    const deleted = this.services.database.deleteRemider(rowId);
    void this._getReminderList();
    deleted.then(
      () => {
        this.cancelReminder(rowId);
        this.reconcile(token);
      },
      (error: unknown) => {
        this.writeFailed(`reminder ${rowId} not deleted`, REMINDER_NOT_DELETED_TEXT, error);
        this.reconcile(token);
      },
    );
  }

  /**
   * After the schedules or cancels just issued: the pending notifications become what
   * the rows call for, whatever an earlier visit left half done.
   */
  private reconcile(token: number): void {
    void this.inOrder(async () => {
      try {
        await syncReminders({
          database: this.services.database,
          notifications: this.services.notifications,
          days: this.days,
        });
        this.mark.clearIf(token);
      } catch (error) {
        this.services.notices.debug(`reminders not reconciled: ${String(error)}`);
      }
    });
  }

  _nextInstanceOfMondayTenAM(T: TemporalApi, weekday: number, hour: number, minute: number): ZonedDateTime {
    return nextInstanceOfMondayTenAM(T, getLocalZone(), this.services.clock.now(), weekday, hour, minute);
  }

  /** Schedules one weekday; the instant is worked out when its turn comes. */
  _scheduleWeeklyMondayTenAMNotification(id: number, weekday: number, hour: number, minute: number) {
    return this.inOrder(async () => {
      const when = this._nextInstanceOfMondayTenAM(await this.temporal(), weekday, hour, minute);
      await this.services.notifications.zonedSchedule(id, REMINDER_TITLE, REMINDER_BODY, when, {
        payload: REMINDER_PAYLOAD,
        matchDateTimeComponents: 'dayOfWeekAndTime',
        wallTime: { hour, minute },
      });
    });
  }

  private scheduleReminder(rowId: number, weekdays: readonly number[], hour: number, minute: number): void {
    let scheduled: Promise<void>[];
    try {
      // Every identifier is checked before the first weekday is scheduled.
      const ids = weekdays.map((weekday) => reminderNotificationId(rowId, weekday));
      scheduled = weekdays.map((weekday, index) =>
        this._scheduleWeeklyMondayTenAMNotification(ids[index] as number, weekday, hour, minute),
      );
    } catch (error) {
      this.writeFailed(`reminder ${rowId} not scheduled`, REMINDER_NOT_SCHEDULED_TEXT, error);
      return;
    }
    void Promise.allSettled(scheduled).then((results) => {
      const failed = results.find((result) => result.status === 'rejected');
      if (failed)
        this.writeFailed(`reminder ${rowId} not scheduled`, REMINDER_NOT_SCHEDULED_TEXT, failed.reason);
    });
  }

  private cancelReminder(rowId: number): void {
    let ids: number[];
    try {
      ids = reminderNotificationIds(rowId);
    } catch (error) {
      // Such a row never had notifications.
      this.services.notices.debug(String(error));
      return;
    }
    for (const id of ids) {
      this.inOrder(() => this.services.notifications.cancel(id)).catch((error: unknown) =>
        this.services.notices.debug(`notification ${id} not cancelled: ${String(error)}`),
      );
    }
  }

  private async askPermission(): Promise<void> {
    const state = await this.services.notifications.requestPermission();
    // Undecided (a prompt dismissed) is no refusal: nothing is said, the next reminder asks.
    if (state === 'unsupported') this.services.notices.toast(NOTIFICATIONS_UNSUPPORTED_TEXT);
    else if (state === 'denied') this.services.notices.toast(NOTIFICATIONS_BLOCKED_TEXT);
  }

  private writeFailed(what: string, text: string, error: unknown): void {
    this.services.notices.debug(`${what}: ${String(error)}`);
    this.services.notices.toast(error instanceof DatabaseBusyError ? error.message : text);
  }

  private temporal(): Promise<TemporalApi> {
    return (this.services.loadTemporal ?? loadTemporal)();
  }

  private inOrder(task: () => Promise<void>): Promise<void> {
    const run = this.notificationWork.then(task);
    this.notificationWork = run.catch(() => undefined);
    return run;
  }
}
