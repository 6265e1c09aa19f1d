/*
 * Shows the stored answers of a quiz as totals above a table, both fed by one controller snapshot.
 * The read is started by an effect after the first render, and the subscription then brings its
 * result to the screen.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { MainModel } from '../../model/MainModel';
import type { SubModel } from '../../model/SubModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { PrefData } from '../../services/PrefData';
import { ReviewFrame, ReviewTableView, TopView } from './ReviewTable';
import { ReviewHistoryController } from './reviewTables';

/** The answers of the last finished quiz, as the preferences keep them. */
export function ReviewHistory({
  handle,
  subModel,
  mainModel,
}: {
  handle: RouteHandle<unknown>;
  subModel: SubModel;
  mainModel: MainModel;
}) {
  // Depends on the identity of subModel: a new object, even with equal content, builds a new
  // controller, and the effect then reads again.
  const controller = useMemo(() => new ReviewHistoryController(new PrefData(), subModel), [subModel]);
  const { lines, right, wrong } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    controller.getAllData();
  }, [controller]);

  return (
    <ReviewFrame handle={handle} title={`${mainModel.title}: ${subModel.title}`} centred={false} roundBack>
      <TopView total={lines.length} right={right} wrong={wrong} />
      <ReviewTableView lines={lines} plainAnswer={false} />
    </ReviewFrame>
  );
}
