/*
 * Draws the coins screen: a card that pays for rewarded videos and, below it, either the prize
 * wheel or the countdown of its lock. The rules sit in CoinController; the page builds it once
 * with the app's services, starts it, and renders from the state it publishes. Taps go back as
 * watchVideo, spin and requestPop. When a spin ends, the wheel's finish callback makes the
 * controller store the coins and lock the wheel, so the wheel card gives way to the countdown and
 * the reward dialog opens over the page.
 */
import './CoinPage.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { S } from '../../generated/l10n';
import { RewardedSlot } from '../../platform/ads/RewardedSlot';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { getRewardBasedVideoAdUnitId } from '../../services/adUnitIds';
import { AppbarTitle, BackIcon, FONT_FAMILY, StatusBarWidget } from '../../ui/ConstantWidget';
import { Icon } from '../../ui/Icons';
import { PrizeWheel } from './prizeWheel/PrizeWheel';
import { PointerGuide } from './prizeWheel/wheelRecords';
import { SizeConfig } from '../../services/SizeConfig';
import { sb, sh } from '../../ui/cssSize';
import { useServices, type AppServices } from '../../ui/AppServices';
import { useAnnounce } from '../../ui/RouteAnnouncer';
import { CoinController, rewardText } from './coinController';
import { coinWheel } from './coinWheel';
import { useScreenController } from '../../ui/useScreenController';

/**
 * Binds the controller to this route: its dialogs are owned by the handle and its pop closes it.
 * The rewarded slot is made here but belongs to the controller, whose dispose also disposes of the
 * slot.
 */
function createController(
  handle: RouteHandle<unknown>,
  services: AppServices,
  announce: (text: string) => void,
): CoinController {
  const { navigator, timers } = services;
  return new CoinController({
    timers,
    clock: services.clock,
    lifecycle: services.lifecycle,
    sound: services.sound,
    rewarded: new RewardedSlot(services.ads, getRewardBasedVideoAdUnitId(), timers),
    toast: services.toaster.show,
    announce,
    showRewardDialog: (amount) => {
      // The OK callback may name the dialog before this assignment is done, because it runs only
      // on a later tap. A tap outside leaves the message up, while back closes it.
      const dialog = navigator.showDialog(
        () => <RewardDialog amount={amount} onOk={() => dialog.close()} />,
        {
          barrierDismissible: false,
          backDismissible: true,
          owner: handle,
          label: S.of().congratulations,
        },
      );
    },
    pop: () => handle.close(),
  });
}

/** Earning coins: the prize wheel every three hours and three rewarded videos a day. */
export function CoinPage({ handle }: { handle: RouteHandle<unknown> }) {
  const services = useServices();
  const announce = useAnnounce();
  // The route's pop request and the back icon share requestPop, so neither can leave while the
  // wheel turns; the reader gets a toast instead.
  const [controller, state] = useScreenController(
    handle,
    () => createController(handle, services, announce),
    (c) => c.requestPop(),
  );
  // The lock is read before the first paint, so a locked wheel never shows for a frame.
  useLayoutEffect(() => controller.start(), [controller]);
  const page = useRef<HTMLDivElement>(null);
  const width = useWidth(page);
  const s = S.of();

  return (
    <StatusBarWidget>
      <div className="page coins-page" ref={page}>
        <header className="appbar coins-appbar">
          <BackIcon onTap={() => controller.requestPop()} />
          <AppbarTitle text={s.coins} centred={false} />
        </header>
        <main className="coins-body">
          <section className="coins-card coins-video" aria-label={s.earn50Coin}>
            <span className="coins-play">
              <Icon name="play" size={30} />
            </span>
            <span className="coins-video-text" style={{ fontSize: sh(2), fontFamily: FONT_FAMILY }}>
              {s.earn50Coin}
            </span>
            <button
              type="button"
              className="coins-button coins-watch"
              aria-disabled={state.videosLeft <= 0}
              onClick={() => controller.watchVideo()}
            >
              <span className="coins-button-face" style={{ fontSize: sh(2) }}>
                {`${s.watch}${s.space}(${state.videosLeft})`}
              </span>
            </button>
          </section>
          {state.wheelAvailable ? (
            <WheelCard
              controller={controller}
              width={width}
              spinning={state.spinning}
              held={state.wasPaused}
              label={state.startLabel}
            />
          ) : (
            <section className="coins-card coins-lock" style={{ height: sb(25) }}>
              <span role="timer">{state.countdownText}</span>
            </section>
          )}
        </main>
      </div>
    </StatusBarWidget>
  );
}

/** The wheel and its start button. Each time it shows it is a new wheel with a new stop. */
function WheelCard(props: {
  controller: CoinController;
  /**
   * The wheel's sizes are fractions of this width: 400 gives an outer radius of 80, an inner
   * radius of 8 and a text size of 10.
   */
  width: number;
  spinning: boolean;
  /**
   * True while the app is in the background; it holds a running spin in place until the app
   * returns.
   */
  held: boolean;
  label: string;
}) {
  const { controller, width, spinning } = props;
  const { random } = useServices();
  // Kept in state so that renders during a spin reuse the same records. A new pin on each render
  // would make PrizeWheel build its painter again and repaint every layer. The lock unmounts this
  // card, so the next unlock mounts it afresh.
  const [wheel] = useState(() =>
    coinWheel(
      () => controller.onSpinStarted(),
      (segment) => controller.onSpinFinished(segment),
    ),
  );
  const [guide] = useState(() => new PointerGuide());
  return (
    <section className="coins-card coins-wheel" aria-label="Prize wheel">
      <div className="coins-wheel-centre" style={{ top: sb(15) }}>
        <PrizeWheel
          segments={wheel.segments}
          animation={wheel.animation}
          pointerGuide={guide}
          pin={wheel.pin}
          outerRadius={width * 0.2}
          innerRadius={width * 0.02}
          textSize={width * 0.025}
          held={props.held}
          random={random}
          onCreated={(wheelController) => controller.attachWheel(wheelController)}
        />
      </div>
      <button
        type="button"
        className={`coins-button coins-start${spinning ? ' spinning' : ''}`}
        style={{ marginTop: `calc(${sb(30)} + 16px)`, marginBottom: `calc(${sb(3)} - 4px)` }}
        disabled={spinning}
        aria-hidden={spinning}
        onClick={() => controller.spin()}
      >
        <span className="coins-button-face">{props.label}</span>
      </button>
    </section>
  );
}

/**
 * Only shows the amount. The controller adds the coins itself, so closing with back instead of OK
 * loses nothing.
 */
function RewardDialog({ amount, onOk }: { amount: number; onOk: () => void }) {
  const s = S.of();
  return (
    <div className="card-dialog coins-dialog">
      <h2>{s.congratulations}</h2>
      <p data-description>{rewardText(amount)}</p>
      <div className="coins-dialog-actions">
        <button type="button" onClick={onOk}>
          {s.ok}
        </button>
      </div>
    </div>
  );
}

/**
 * The width of the screen, from the page that fills it, grown with the reader's text size
 * and zoom as every width-based size is.
 */
function useWidth(ref: { readonly current: HTMLElement | null }): number {
  // A first value for the render before the page element exists; the observer then replaces it
  // with the measured width.
  const [width, setWidth] = useState(() => SizeConfig.screenWidth * SizeConfig.readerScale);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The observer also reports once when observing begins, so no separate first measurement is
    // needed. A page 400 wide at a reader scale of 1.25 gives 500.
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width * SizeConfig.readerScale);
    });
    observer.observe(element);
    // Stops width updates once the page is gone.
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
