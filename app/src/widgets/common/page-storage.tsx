import { createContext, useContext } from 'react';

/** Values a screen keeps for its parts while it is open (an expandable section's open flag). */
export type PageStorage = Map<string, unknown>;

const PageStorageContext = createContext<PageStorage | null>(null);

export const PageStorageProvider = PageStorageContext.Provider;

/** The screen's storage; a part outside any screen storage gets a throwaway one. */
export function usePageStorage(): PageStorage {
  return useContext(PageStorageContext) ?? new Map();
}
