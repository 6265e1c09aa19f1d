// A polite live region for each route, outside the part of the route that turns inert
// under a dialog, so what a screen says as it opens a dialog is still heard.
import { createContext, useContext, useState, type ReactNode } from 'react';

const AnnounceContext = createContext<(text: string) => void>(() => {});

/** Says `text` through the route's live region; an empty text clears it. */
export function useAnnounce(): (text: string) => void {
  return useContext(AnnounceContext);
}

export function RouteAnnouncer({ children }: { children: ReactNode }) {
  const [text, setText] = useState('');
  return (
    <AnnounceContext value={setText}>
      {children}
      <p className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
        {text}
      </p>
    </AnnounceContext>
  );
}
