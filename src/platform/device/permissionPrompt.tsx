import { LoadOnOpen, RequestHost, useLoadedOnOpen, useOpenRequest } from '../view/hostState';

export interface PermissionQuestion {
  title: string;
  message: string;
  allowLabel?: string;
  denyLabel?: string;
}

/** A newer question replaces an open one, which counts as refused. */
const asking = new RequestHost<PermissionQuestion, boolean>(false);
const dialog = new LoadOnOpen(() => import('./PermissionDialog').then((m) => m.PermissionDialog));

/** Asks the person, as a phone's permission dialog does, and gives whether they allowed it. */
export function askPermission(question: PermissionQuestion): Promise<boolean> {
  return asking.open(question);
}

/** The browser's stand-in for the phone's permission dialog; a dialog that cannot be shown counts as refused. */
export function PermissionPromptHost() {
  const current = useOpenRequest(asking);
  const PermissionDialog = useLoadedOnOpen(dialog, current, false);
  if (current === null || PermissionDialog === null) return null;
  return <PermissionDialog asking={current} />;
}
