import type React from 'react';

import type { AppleSignInButtonProps } from './types';

/** The browser has no system Apple button: the app draws its own. */
export const AppleSignInButton: React.ComponentType<AppleSignInButtonProps> | null = null;
