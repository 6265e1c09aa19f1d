import { Component, type ReactNode } from 'react';
import { ScreenTitle } from '../ui/ConstantWidget';
import './RouteErrorBoundary.css';

export const SCREEN_NOT_LOADED = {
  title: 'This screen did not load',
  text: 'Part of the game could not be loaded. Check that the device is online, then reload the game.',
  reload: 'Reload',
} as const;

interface Props {
  readonly onReload: () => void;
  readonly children: ReactNode;
}

/**
 * A screen that fails to load or draw (its files gone from the host after an update, or
 * the device offline before they were kept) shows what happened and a way out, never a
 * blank screen.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug('screen failed', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="route-failed">
        <ScreenTitle className="route-failed-title">{SCREEN_NOT_LOADED.title}</ScreenTitle>
        <p className="route-failed-text">{SCREEN_NOT_LOADED.text}</p>
        <button type="button" className="route-failed-reload" onClick={this.props.onReload}>
          {SCREEN_NOT_LOADED.reload}
        </button>
      </div>
    );
  }
}
