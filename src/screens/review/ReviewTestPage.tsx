import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { DatabaseHelper } from '../../services/DatabaseHelper';
import type { MainModel } from '../../model/MainModel';
import type { SubModel } from '../../model/SubModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { ConstantData } from '../../services/ConstantData';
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
  const { toaster } = useServices();
  const controller = useMemo(
    () =>
      new ReviewTestController(
        DatabaseHelper.instance,
        subModel,
        mainModel,
        title,
        databaseNotices(toaster.show, DatabaseHelper.instance),
      ),
    [subModel, mainModel, title, toaster],
  );
  const { lines, right, wrong } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    void ConstantData.setThemePosition();
    void controller.getAllData();
    return () => controller.dispose();
  }, [controller]);

  return (
    <ReviewFrame handle={handle} title={subModel.title} centred roundBack={false}>
      <TopView total={lines.length} right={right} wrong={wrong} />
      <ReviewTableView lines={lines} plainAnswer />
    </ReviewFrame>
  );
}
