import type { JsonMap } from '../json';
import { readChooserAnswer, type ChooserSession, type OpenChooser } from './chooser';
import { palette } from '../../theme';

/** How long a closed popup may still deliver the message it posted just before closing. */
const CLOSE_GRACE_MS = 400;

/**
 * The web form: the chooser opens in a popup window; when the browser blocks popups, in a frame laid over the
 * page. Only a message of the expected type, from the back end's origin and from that window, is taken.
 */
export const openChooser: OpenChooser = (url, type, origin) => {
  let finish: (value: JsonMap | null) => void = () => undefined;
  const result = new Promise<JsonMap | null>((resolve) => {
    let done = false;
    let overlay: HTMLDivElement | null = null;
    let frame: HTMLIFrameElement | null = null;
    let poll: ReturnType<typeof setInterval> | null = null;
    const popup = window.open(url, 'ruvelo-account-chooser', 'popup,width=480,height=680');

    const onMessage = (event: MessageEvent): void => {
      if (event.origin !== origin) return;
      const source = popup ?? frame?.contentWindow ?? null;
      if (source === null || event.source !== source) return;
      const answer = readChooserAnswer(event.data, type);
      if (answer === null) return;
      finish(answer.kind === 'chosen' ? answer.message : null);
    };

    finish = (value) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      if (poll !== null) clearInterval(poll);
      if (popup && !popup.closed) popup.close();
      overlay?.remove();
      resolve(value);
    };

    window.addEventListener('message', onMessage);
    if (popup) {
      const timer = setInterval(() => {
        if (!popup.closed) return;
        clearInterval(timer);
        setTimeout(() => finish(null), CLOSE_GRACE_MS);
      }, 300);
      poll = timer;
      return;
    }
    overlay = document.createElement('div');
    overlay.setAttribute('data-testid', 'account-chooser-overlay');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      background: palette.scrim,
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const box = document.createElement('div');
    Object.assign(box.style, {
      position: 'relative',
      width: 'min(440px, 100%)',
      height: 'min(680px, 100%)',
      background: palette.background,
      borderRadius: '8px',
      overflow: 'hidden',
    });
    frame = document.createElement('iframe');
    frame.src = url;
    frame.title = 'Choose an account';
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%' });
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '\u00d7';
    close.setAttribute('aria-label', 'Close');
    close.setAttribute('data-testid', 'account-chooser-close');
    Object.assign(close.style, {
      position: 'absolute',
      top: '4px',
      right: '8px',
      fontSize: '24px',
      background: 'transparent',
      border: '0',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => finish(null));
    box.appendChild(frame);
    box.appendChild(close);
    overlay.appendChild(box);
    document.body.appendChild(overlay);
  });
  const session: ChooserSession = { result, close: () => finish(null) };
  return session;
};

/** The web form opens its own windows; there is nothing to mount. */
export function GoogleChooserHost(): null {
  return null;
}
