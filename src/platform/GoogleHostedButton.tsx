import type React from 'react';

import type { GoogleHostedButtonProps } from './googleHostedProps';

export type { GoogleHostedButtonProps } from './googleHostedProps';

/** Phones sign in through the auth port's Google module: there is no hosted button. */
export function useHostedGoogle(): string | null {
  return null;
}

export function GoogleHostedButton(_props: GoogleHostedButtonProps): React.JSX.Element | null {
  return null;
}
