import './TestListPage.css';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { S } from '../../generated/l10n';
import type { MainModel } from '../../model/MainModel';
import type { SubModel } from '../../model/SubModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { AppbarTitle, BackIcon, DefaultBg, StatusBarWidget, TextWidget } from '../../ui/ConstantWidget';
import { sh } from '../../ui/cssSize';
import { SizeConfig } from '../../services/SizeConfig';
import { useServices } from '../../ui/AppServices';
import type { ReviewRoutes } from '../../ui/screenRoutes';
import { BannerArea } from '../../ui/BannerArea';
import { TestListController } from './reviewTables';
import { databaseNotices } from '../../services/databaseNotices';
import { useVisibleRows } from '../../ui/useVisibleRows';

const ROW = 9;
/** A row never falls below a 48 px card and its 5 px margins. */
const MIN_ROW_PX = 58;
const row = (fraction: number) => sh(ROW * fraction);

/** The saved tests of one category and game type, oldest first. */
export function TestListPage({
  handle,
  subModel,
  mainModel,
}: {
  handle: RouteHandle<unknown>;
  subModel: SubModel;
  mainModel: MainModel;
}) {
  const services = useServices();
  const { toaster, database } = services;
  const routes: ReviewRoutes = services.routes;
  const controller = useMemo(
    () => new TestListController(database, subModel, mainModel, databaseNotices(toaster.show, database)),
    [database, subModel, mainModel, toaster],
  );
  const { titles, loaded } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    void controller.getAllData();
    return () => controller.dispose();
  }, [controller]);

  // A fresh level grid takes the place of the screens beneath, so it reads its levels anew.
  const requestPop = () => routes.resetToLevels(subModel, mainModel);

  useEffect(() => {
    handle.setBackHandler(requestPop);
  });

  // Only the rows in view are drawn: a long history lists a thousand tests and more.
  const { setScroller, from, to, before, after } = useVisibleRows<HTMLDivElement>(
    titles.length,
    Math.max((SizeConfig.screenHeight * ROW) / 100, MIN_ROW_PX),
  );
  const visible = titles.slice(from, to).map((title, i) => [title, from + i] as const);

  const s = S.of();
  return (
    <StatusBarWidget>
      <div className="test-list-page">
        <header className="appbar test-list-appbar">
          <BackIcon onTap={requestPop} />
          <AppbarTitle text={s.reviewTest} centred={false} />
        </header>
        <main className="test-list-body">
          <DefaultBg />
          <div className="test-list-area" style={{ marginTop: sh(2), padding: sh(2) }}>
            {!loaded ? null : titles.length === 0 ? (
              <p className="test-list-empty">
                <TextWidget text={s.noData} color="var(--text)" size={sh(2.5)} weight={500} align="center" />
              </p>
            ) : (
              // The padding that holds the place of the rows not drawn lies inside the
              // scroller: on the scroller itself it would make the scroller as tall.
              <div ref={setScroller} className="test-list-scroller">
                <ul
                  className="test-list"
                  aria-label={s.reviewTest}
                  style={{ paddingTop: before, paddingBottom: after }}
                >
                  {visible.map(([title, index]) => (
                    <li
                      key={title}
                      aria-posinset={index + 1}
                      aria-setsize={titles.length}
                      style={{ height: `max(${row(1)}, ${MIN_ROW_PX}px)` }}
                    >
                      <button
                        type="button"
                        className="test-list-card"
                        style={{ borderRadius: row(0.1) }}
                        onClick={() => routes.openReviewTest(subModel, mainModel, title)}
                      >
                        {/* The row's place in the list; its name is the test's title, as shown. */}
                        <span
                          aria-hidden="true"
                          className="test-list-circle icon-disc"
                          style={{ width: row(0.6), height: row(0.6), fontSize: row(0.6 * 0.4) }}
                        >
                          {index + 1}
                        </span>
                        <TextWidget text={title} color="var(--text)" size={row(0.25)} weight={500} />
                      </button>
                    </li>
                  ))}
                </ul>
              </div>
            )}
          </div>
        </main>
        <BannerArea />
      </div>
    </StatusBarWidget>
  );
}
