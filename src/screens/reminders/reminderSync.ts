// The reminder rows are the truth; the pending notifications follow them. A page can
// close between a row's write and its schedules or cancels, so every start and every
// add or delete ends with a reconciliation: each row's weekdays pending at its time,
// nothing pending without a row.
import type { DatabaseHelper } from '../../services/DatabaseHelper';
import type { LocalNotifications, ReconcileResult } from '../../platform/notifications';
import { getLocalZone } from '../../platform/timeZone';
import { PrefData } from '../../services/PrefData';
import { wantedNotifications, type Day } from './reminderRules';

/**
 * Remembers, across a closed page, that a reminder was written and not yet reconciled:
 * `set` returns a token; `clearIf` clears only when no later write has set it again.
 */
export interface SyncMark {
  get(): number;
  set(): number;
  clearIf(token: number): void;
}

export interface ReminderSyncServices {
  readonly database: Pick<DatabaseHelper, 'getReminderList'>;
  readonly notifications: Pick<LocalNotifications, 'reconcile' | 'pendingNotificationRequests'>;
  readonly days: readonly Day[];
  readonly timeZone?: () => string;
}

export function syncReminders(services: ReminderSyncServices): Promise<ReconcileResult> {
  return services.notifications.reconcile(async () =>
    wantedNotifications(
      await services.database.getReminderList(),
      services.days,
      (services.timeZone ?? getLocalZone)(),
    ),
  );
}

/**
 * The start's reconciliation. It reads the database, which nothing else opens at start,
 * so only when there is something to mend: notifications pending, or a write unfinished.
 */
export async function syncRemindersAtStart(
  services: ReminderSyncServices & { readonly mark: SyncMark },
): Promise<ReconcileResult | null> {
  const token = services.mark.get();
  if (token === 0 && (await services.notifications.pendingNotificationRequests()).length === 0) return null;
  const result = await syncReminders(services);
  services.mark.clearIf(token);
  return result;
}

/** The mark in the preferences. */
export const prefSyncMark: SyncMark = {
  get: () => PrefData.getReminderSync(),
  set() {
    const token = PrefData.getReminderSync() + 1;
    PrefData.setReminderSync(token);
    return token;
  },
  clearIf(token) {
    if (token !== 0 && PrefData.getReminderSync() === token) PrefData.setReminderSync(0);
  },
};
