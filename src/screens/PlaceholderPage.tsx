import type { RouteHandle } from '../platform/navigation/Navigator';
import { AppbarTitle, BackIcon, DefaultBg, StatusBarWidget } from '../util/ConstantWidget';
import { sh } from '../util/cssSize';

/** A screen that is not in the game yet: a title, a note and a working back. */
export function PlaceholderPage({ handle, title }: { handle: RouteHandle<unknown>; title: string }) {
  return (
    <StatusBarWidget>
      <header className="appbar" style={{ background: 'var(--appbar)' }}>
        <BackIcon onTap={() => handle.close()} />
        <AppbarTitle text={title} centred={false} />
      </header>
      <main className="placeholder-body">
        <DefaultBg />
        <p className="placeholder-note" style={{ fontSize: sh(2.2) }}>
          Coming soon
        </p>
      </main>
    </StatusBarWidget>
  );
}
