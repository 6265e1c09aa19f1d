/*
 * Shows one number's table as a list, lets the player pick another number from a strip and opens a
 * drill on the number picked. The pick is local state, and both the rows and the drill request
 * derive from it, so one tap on the strip changes what is listed and what will be asked. The sign
 * comes from the given learnModel and passes unchanged to both. The back icon and the back handler
 * run the same reset to the category's chooser.
 */
import './LearnPage.css';
import { useEffect, useState } from 'react';
import { S } from '../../generated/l10n';
import { LearnModel } from '../../model/LearnModel';
import type { MainModel } from '../../model/MainModel';
import type { SubModel } from '../../model/SubModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { AppbarTitle, BackIcon, StatusBarWidget } from '../../ui/ConstantWidget';
import { Icon } from '../../ui/Icons';
import { sh } from '../../ui/cssSize';
import { useServices } from '../../ui/AppServices';
import type { LearnRoutes } from '../../ui/screenRoutes';
import { tableRows, TABLE_NUMBERS } from './learnTable';

export interface LearnPageProps {
  handle: RouteHandle<unknown>;
  subModel: SubModel;
  mainModel: MainModel;
  learnModel: LearnModel;
}

/**
 * Position i holds the number i + 1, so a button's place in the strip can be compared directly
 * with selectedIndex.
 */
const NUMBERS = Array.from({ length: TABLE_NUMBERS }, (_, i) => i + 1);

/** One number's table, the strip of numbers 1 to 20 and the way into the drill. */
export function LearnPage({ handle, mainModel, learnModel }: LearnPageProps) {
  const routes: LearnRoutes = useServices().routes;
  // Starts at 0 whatever learnModel.number holds, so the page opens on table 1.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // With index 6 the number is 7, and for the sign "+" the first row reads 7 + 11 = 18.
  const tableNumber = selectedIndex + 1;

  // A fresh chooser of the category, in place of everything beneath.
  const requestPop = () => routes.resetToChooser(mainModel);

  // There is no dependency list, so the handler is set again after each render and closes over the
  // current routes and mainModel. With an empty list it would keep those of the first render.
  useEffect(() => {
    handle.setBackHandler(requestPop);
  });

  // Each drill gets its own request: the chosen number on page 1, the category's sign.
  const practice = () => routes.openLearnQuiz(mainModel, new LearnModel(tableNumber, 1, learnModel.sign));

  const s = S.of();
  const row = sh(2.8);
  const circle = sh(6);
  // The tappable square never drops below 48px while the circle inside may. A 40px circle gets a
  // 48px button and a left margin of 15 - 8 = 7px; from 48px up the two sizes match and the margin
  // is the full 15px.
  const hit = `max(${circle}, 48px)`;
  // The practice button's height is floored at 48px, but its text and icon scale from this
  // unfloored length.
  const bar = sh(6);
  return (
    <StatusBarWidget>
      <div className="learn-page">
        <header className="appbar" style={{ background: 'var(--appbar)' }}>
          <BackIcon onTap={requestPop} />
          <AppbarTitle text={s.learnTable} centred={false} />
        </header>
        <main className="learn-body">
          <ul className="learn-table" aria-label={`${mainModel.title} ${s.table} ${tableNumber}`}>
            {tableRows(tableNumber, learnModel.sign).map((text) => (
              <li key={text} style={{ height: row, margin: `${sh(2.3)} 0`, fontSize: `calc(${row} * 0.98)` }}>
                {text}
              </li>
            ))}
          </ul>
          <div className="learn-strip" role="group" aria-label="Table number" style={{ height: sh(10) }}>
            {NUMBERS.map((n, i) => (
              <button
                key={n}
                type="button"
                className="learn-number"
                aria-pressed={i === selectedIndex}
                style={{
                  width: hit,
                  height: hit,
                  // 15 px between the circles, whatever room the hit area takes around them.
                  marginLeft: `max(0px, calc(15px - (${hit} - ${circle})))`,
                }}
                onClick={() => setSelectedIndex(i)}
              >
                <span
                  className="learn-circle"
                  style={{ width: circle, height: circle, fontSize: `calc(${circle} * 0.4)` }}
                >
                  {n}
                </span>
              </button>
            ))}
          </div>
          <button
            type="button"
            className="learn-practice"
            style={{ height: `max(${bar}, 48px)`, fontSize: `calc(${bar} * 0.4)` }}
            onClick={practice}
          >
            <Icon name="play" size={`calc(${bar} * 0.6)`} />
            <span>{s.practice}</span>
          </button>
        </main>
      </div>
    </StatusBarWidget>
  );
}
