import { LoadOnOpen, RequestHost, useLoadedOnOpen, useOpenRequest } from '../view/hostState';

export interface SheetPicture {
  name: string;
  blob: Blob;
  uri: string;
}

export interface SheetContent {
  subject?: string;
  text?: string;
  pictures: SheetPicture[];
}

const showing = new RequestHost<SheetContent, void>(undefined);
const sheet = new LoadOnOpen(() => import('./ShareSheetView').then((m) => m.ShareSheetView));

/** Shows the in-app share sheet (for browsers without a share sheet); completes when it is closed. */
export function showShareSheet(content: SheetContent): Promise<void> {
  return showing.open(content);
}

/** The browser's stand-in share sheet: the text and the pictures, each offered as a download. */
export function ShareSheetHost() {
  const current = useOpenRequest(showing);
  const ShareSheetView = useLoadedOnOpen(sheet, current, undefined);
  if (current === null || ShareSheetView === null) return null;
  return <ShareSheetView showing={current} />;
}
