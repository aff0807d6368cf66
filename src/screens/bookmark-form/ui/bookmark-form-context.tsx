import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { BookmarkForm } from '@/screens/bookmark-form/provider/bookmark-form-provider';
import type { BookmarkFormSession } from '@/screens/bookmark-form/provider/bookmark-form-session';
import { tagSuggestions } from '@/screens/bookmark-form/provider/bookmark-form-requests';

const SessionContext = createContext<BookmarkFormSession | undefined>(undefined);

export function BookmarkFormScope({
  session,
  children,
}: {
  session: BookmarkFormSession;
  children: ReactNode;
}) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

function useSession(): BookmarkFormSession {
  const session = useContext(SessionContext);
  if (!session) throw new Error('bookmark form used outside BookmarkFormScope');
  return session;
}

export function useBookmarkForm<T>(selector: (state: BookmarkForm) => T): T {
  return useStore(useSession().form, selector);
}

/** The operations of the open form; they never change, so reading them causes no redraw. */
export function useBookmarkFormActions(): BookmarkForm {
  return useSession().form.getState();
}

/** Undefined while the server's tags are still loading; empty when that request failed. */
export function useTagSuggestions(): string[] | undefined {
  const response = useStore(useSession().getTags, (state) => state.response);
  return useMemo(() => response && tagSuggestions(response), [response]);
}
