import { type ReactNode, useEffect, useEffectEvent, useRef } from 'react';

import type { WebContentProps } from './web_content_types';

/**
 * The preview's web view: a frame. The script can run only in a page of the app's own origin
 * (the local cloud's); a page of another origin is shown as its site sends it, and its later
 * loads inside the frame cannot be seen, so the bar shows only for the first one.
 */
export function WebContent(props: WebContentProps): ReactNode {
  const { url, script, onPageStarted, onPageFinished } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const onFrameStarted = useEffectEvent(onPageStarted);

  // The frame reports no start of its own: its first load starts as it gets its address.
  useEffect(() => {
    onFrameStarted();
  }, [url]);

  const onLoad = () => {
    const page = sameOriginWindow(frame.current);
    if (page) {
      // The next load inside the frame starts when this page goes.
      page.addEventListener('beforeunload', onPageStarted, { once: true });
      runIn(page, script);
    }
    onPageFinished();
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title="Web page"
      onLoad={onLoad}
      // Scripts and forms of the page itself; no pop-ups, no navigation of the app's own window.
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, background: 'transparent' }}
    />
  );
}

function sameOriginWindow(frame: HTMLIFrameElement | null): Window | undefined {
  const page = frame?.contentWindow;
  if (!page) return undefined;
  try {
    // Reading the document of another origin's page throws.
    return page.document ? page : undefined;
  } catch {
    return undefined;
  }
}

/** Runs the script in the page as the page's own code; where it stops is the page's business. */
function runIn(page: Window, script: string): void {
  const PageFunction = (page as Window & { Function: FunctionConstructor }).Function;
  try {
    new PageFunction(script)();
  } catch {
    // A missing element stops the script at that statement, as it would in the app.
  }
}
