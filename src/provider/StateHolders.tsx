import React, { createContext, useContext } from 'react';

import { CookProfileProvider } from './CookProfileProvider';
import { HomeProvider } from './HomeProvider';
import { LoginProvider } from './LoginProvider';
import { useNotifier } from './useNotifier';

const LoginContext = createContext<LoginProvider | null>(null);
const HomeContext = createContext<HomeProvider | null>(null);
const CookProfileContext = createContext<CookProfileProvider | null>(null);

/**
 * Provides the three state holders to everything below it, in the order `LoginProvider`, `HomeProvider`,
 * `CookProfileProvider`. Each holder is the run's one instance, made on first use.
 */
export function StateHolders({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <LoginContext.Provider value={LoginProvider.instance()}>
      <HomeContext.Provider value={HomeProvider.instance()}>
        <CookProfileContext.Provider value={CookProfileProvider.instance()}>
          {children}
        </CookProfileContext.Provider>
      </HomeContext.Provider>
    </LoginContext.Provider>
  );
}

function useHolder<T>(context: React.Context<T | null>, fallback: () => T): T {
  // Outside the root (a screen rendered alone in a test) the run's instance is used all the same.
  return useContext(context) ?? fallback();
}

/** The root's `LoginProvider`; the component renders again when it notifies. */
export function useLoginProvider(): LoginProvider {
  return useNotifier(useHolder(LoginContext, LoginProvider.instance));
}

/** The root's `HomeProvider`; the component renders again when it notifies. */
export function useHomeProvider(): HomeProvider {
  return useNotifier(useHolder(HomeContext, HomeProvider.instance));
}

/** The root's `CookProfileProvider`; the component renders again when it notifies. */
export function useCookProfileProvider(): CookProfileProvider {
  return useNotifier(useHolder(CookProfileContext, CookProfileProvider.instance));
}
