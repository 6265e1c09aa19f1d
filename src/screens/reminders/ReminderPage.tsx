/*
 * Shows the reminder list and starts its changes, while ReminderController does the storing and
 * scheduling. Rows come from the controller's snapshot, so an add or delete appears once the
 * controller has read the database again. Adding runs through two dialogs in turn, the time and
 * then the days, and the row is written only at the second "Ok". Deleting also notes where the
 * keyboard focus should go when the row has left the list.
 */
import './ReminderPage.css';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { S } from '../../generated/l10n';
import type { ReminderModel } from '../../model/ReminderModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import type { WallTime } from '../../platform/zonedTime';
import { AppbarTitle, DefaultBg, StatusBarWidget, TextWidget } from '../../ui/ConstantWidget';
import { Icon } from '../../ui/Icons';
import { sh } from '../../ui/cssSize';
import { useServices } from '../../ui/AppServices';
import { databaseNotices } from '../../services/databaseNotices';
import { DaysDialog } from './DaysDialog';
import { ReminderController } from './reminderController';
import { ReminderTimePicker, TIME_PICKER_TITLE } from './ReminderTimePicker';
import { dayTable, repeatLine } from './reminderRules';
import { prefSyncMark } from './reminderSync';
import { RowEntrance } from './rowEntrance';

const ADD_REMINDER_LABEL = 'Add reminder';

/** The weekly reminders: listed, added through a time and a choice of days, deleted. */
export function ReminderPage({ handle }: { handle: RouteHandle<unknown> }) {
  const { navigator, toaster, notifications, database, clock } = useServices();
  // One controller is kept across renders: it holds the rows and the queue that runs notification
  // work in order, and a new one would start with both empty.
  const controller = useMemo(
    () =>
      new ReminderController(
        {
          database,
          notifications,
          clock,
          notices: databaseNotices(toaster.show, database),
          syncMark: prefSyncMark,
        },
        dayTable(S.of()),
      ),
    [database, notifications, clock, toaster],
  );
  const { rows, loaded } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Created once by the state initialiser and kept for the life of the page, so all rows share it.
  const [entrance] = useState(() => new RowEntrance());
  const list = useRef<HTMLUListElement>(null);
  const addButton = useRef<HTMLButtonElement>(null);
  // Where the focus goes once a deleted row has left the list: the row that follows it,
  // else the one before, else the add button.
  const focusAfterDelete = useRef<{ deleted: number; next: number | null } | null>(null);

  // A layout effect runs after the DOM has changed and before the paint, so the neighbour can be
  // found and focused without a visible gap. While the deleted row is still listed, the request
  // stays pending for a later change of rows.
  useLayoutEffect(() => {
    const pending = focusAfterDelete.current;
    if (!pending || rows.some((row) => row.id === pending.deleted)) return;
    // Cleared before focusing, so later changes of the list do not move the focus again.
    focusAfterDelete.current = null;
    const next =
      pending.next === null
        ? null
        : list.current?.querySelector<HTMLElement>(`[data-reminder="${pending.next}"] .reminder-delete`);
    // The add button takes over when there was no neighbour or its row is no longer in the list.
    (next ?? addButton.current)?.focus();
  }, [rows]);

  const deleteReminder = (index: number) => {
    const model = rows[index];
    // A row without an id cannot be named to the database or found again by the focus effect, so
    // nothing happens.
    if (!model || model.id === null) return;
    // With ids 4, 7 and 9, deleting 7 picks 9, deleting 9 picks 7, and deleting a sole row picks
    // none.
    const next = rows[index + 1] ?? rows[index - 1];
    focusAfterDelete.current = { deleted: model.id, next: next?.id ?? null };
    controller.deleteReminder(model);
  };

  // The first read starts after mounting; the cleanup disposes of the controller when the page
  // leaves or another controller replaces it.
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);

  const s = S.of();
  // Passed to the days dialog both as its rows and as the first choice, which is why every day
  // starts ticked.
  const days = dayTable(s).map((day) => day.name);

  // Second step of adding: the time is already fixed here, and closing the dialog without "Ok"
  // stores nothing.
  const chooseDays = (time: WallTime) => {
    const dialog = navigator.showDialog(
      () => (
        <DaysDialog
          days={days}
          chosen={days}
          onOk={(chosen) => controller.addReminder(time.hour, time.minute, chosen)}
          onClose={() => dialog.close()}
        />
      ),
      { barrierDismissible: true, backDismissible: true, owner: handle, label: s.selectDays },
    );
  };

  const addReminder = () => {
    // The picker opens at the current local hour and minute, taken from the injected clock.
    const now = new Date(clock.now());
    const picker = navigator.showDialog<WallTime>(
      () => (
        <ReminderTimePicker
          initial={{ hour: now.getHours(), minute: now.getMinutes() }}
          onDone={(time) => picker.close(time)}
        />
      ),
      { barrierDismissible: true, backDismissible: true, owner: handle, label: TIME_PICKER_TITLE },
    );
    // Cancel closes the picker with undefined, which ends the flow. The page may also have closed
    // while the picker was up, and then no days dialog may open on its behalf.
    void picker.result.then((time) => {
      if (time && handle.isOpen()) chooseDays(time);
    });
  };

  // The body has three states: blank until the first read ends, the "no data" text for an empty
  // list, and otherwise the rows. A failed first read also counts as ended.
  return (
    <StatusBarWidget>
      <div className="card-page">
        <header className="appbar reminder-appbar">
          <button
            type="button"
            className="icon-disc reminder-back"
            aria-label="Back"
            style={{ width: sh(4), height: sh(4), marginLeft: sh(2) }}
            onClick={() => handle.close()}
          >
            <Icon name="back" size={sh(2)} />
          </button>
          <AppbarTitle text={s.reminder} centred={false} />
        </header>
        <main className="card-page-body">
          <DefaultBg />
          <div className="card-page-body" style={{ marginTop: sh(2), padding: sh(2) }}>
            {!loaded ? null : rows.length === 0 ? (
              <p className="reminder-empty">
                <TextWidget text={s.noData} color="var(--text)" size={sh(2.5)} align="center" />
              </p>
            ) : (
              <ul className="scroll-list reminder-list" aria-label={s.reminder} ref={list}>
                {rows.map((model, index) => (
                  <ReminderItem
                    key={model.id ?? `row-${index}`}
                    model={model}
                    onEnter={(element) => entrance.enter(element, index, rows.length)}
                    onDelete={() => deleteReminder(index)}
                  />
                ))}
              </ul>
            )}
          </div>
        </main>
        <button
          type="button"
          ref={addButton}
          className="reminder-add tap-target"
          aria-label={ADD_REMINDER_LABEL}
          style={{ margin: sh(3) }}
          onClick={addReminder}
        >
          <Icon name="add" size={24} />
        </button>
      </div>
    </StatusBarWidget>
  );
}

/** One reminder: its time, "Repeat" over its days, and the delete icon. */
function ReminderItem({
  model,
  onEnter,
  onDelete,
}: {
  model: ReminderModel;
  /**
   * Used as a ref. The page passes a new function on each render, so React calls the old one with
   * null and the new one with the element every time, not just on mounting.
   */
  onEnter: (element: HTMLLIElement | null) => void;
  onDelete: () => void;
}) {
  const s = S.of();
  const time = model.time ?? '';
  // The data-reminder attribute is what the focus effect searches by; a null id leaves it out.
  return (
    <li
      className="reminder-item"
      ref={onEnter}
      data-reminder={model.id ?? undefined}
      style={{ margin: sh(1.2), borderRadius: sh(1.2) }}
    >
      <TextWidget text={time} color="var(--text)" size={sh(2.3)} weight={500} />
      <div className="reminder-item-foot">
        <div className="reminder-item-repeat">
          <TextWidget text={s.repeat} color="var(--text)" size={sh(2.3)} weight={500} />
          <TextWidget text={repeatLine(model.repeat)} color="var(--text)" size={sh(1.7)} />
        </div>
        <button
          type="button"
          className="appbar-button reminder-delete"
          aria-label={`Delete ${time}`}
          onClick={onDelete}
        >
          <Icon name="delete" size={sh(3)} />
        </button>
      </div>
    </li>
  );
}
