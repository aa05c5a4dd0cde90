import React, { createContext, useContext, useState } from 'react';

import { CookProfileProvider } from './CookProfileProvider';
import { HomeProvider } from './HomeProvider';
import { LoginProvider } from './LoginProvider';
import { useNotifier } from './useNotifier';
import { ShownContext } from './visibility';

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

/**
 * The root's `HomeProvider`; the component renders again when it notifies, unless it is inside a hidden tab page
 * (it renders when the page is shown again).
 */
export function useHomeProvider(): HomeProvider {
  const shown = useContext(ShownContext);
  return useNotifier(useHolder(HomeContext, HomeProvider.instance), !shown);
}

/**
 * Gives the components below it their own `CookProfileProvider`: each open profile screen has one, so two
 * profiles on the stack never share their state.
 */
export function CookProfileScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [holder] = useState(() => new CookProfileProvider());
  return <CookProfileContext.Provider value={holder}>{children}</CookProfileContext.Provider>;
}

/** The nearest `CookProfileProvider` (the screen's own); the component renders again when it notifies. */
export function useCookProfileProvider(): CookProfileProvider {
  return useNotifier(useHolder(CookProfileContext, CookProfileProvider.instance));
}
