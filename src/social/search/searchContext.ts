// What every part of the search screen shares: the one query and a way to select a tab.
import { createContext, useContext } from "react";

export interface SearchContextValue {
  query: string;
  setQuery(query: string): void;
  selectTab(key: string): void;
}

export const SearchContext = createContext<SearchContextValue>({
  query: "",
  setQuery() {},
  selectTab() {},
});

export const useSearch = () => useContext(SearchContext);
