/*
 * Shows the answers of one stored test as a summary card above a table. The page subscribes to a
 * controller's snapshot; an effect starts the read once the page is mounted and disposes the
 * controller when the page goes or another controller takes its place.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { MainModel } from '../../model/MainModel';
import type { SubModel } from '../../model/SubModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { useServices } from '../../ui/AppServices';
import { ReviewFrame, ReviewTableView, TopView } from './ReviewTable';
import { ReviewTestController } from './reviewTables';
import { databaseNotices } from '../../services/databaseNotices';

/** One saved test, answer by answer. */
export function ReviewTestPage({
  handle,
  subModel,
  mainModel,
  title,
}: {
  handle: RouteHandle<unknown>;
  subModel: SubModel;
  mainModel: MainModel;
  title: string;
}) {
  const { toaster, database } = useServices();
  // Memoised because the effect below depends on it: a new controller on each render would start a
  // new read each time.
  const controller = useMemo(
    () =>
      new ReviewTestController(database, subModel, mainModel, title, databaseNotices(toaster.show, database)),
    [database, subModel, mainModel, title, toaster],
  );
  const { lines, right, wrong } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Until the first read ends the summary shows no counts, rather than a passing 0.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    void controller.getAllData().then(() => setLoaded(true));
    return () => controller.dispose();
  }, [controller]);

  // The bar shows the game type's title; the title prop only selects which rows are read.
  return (
    <ReviewFrame handle={handle} title={subModel.title} centred roundBack={false}>
      <TopView total={lines.length} right={right} wrong={wrong} loaded={loaded} />
      <ReviewTableView lines={lines} plainAnswer />
    </ReviewFrame>
  );
}
