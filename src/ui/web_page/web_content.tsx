import { type ReactNode, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { webAddress } from './web_address';
import type { WebContentProps } from './web_content_types';

// Every address reaches the handler below: one outside this list the library would hand to
// another app without asking.
const EVERY_ORIGIN = ['*'];

/**
 * Links inside the page open in this view, but only web pages: another scheme is refused, not
 * passed to the system. Synchronous, because Android lets a load through when no answer comes.
 */
export const shouldStartLoad = (request: WebViewNavigation): boolean =>
  webAddress(request.url) !== undefined;

/** The system web view, scripts on, on a transparent background. */
export function WebContent(props: WebContentProps): ReactNode {
  const { url, script, onPageStarted, onPageFinished } = props;
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={styles.view}
      containerStyle={styles.view}
      javaScriptEnabled
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStartLoad}
      // A link with a target would otherwise open in a window of its own, outside these checks.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadStart={onPageStarted}
      onLoadEnd={() => {
        view.current?.injectJavaScript(script);
        onPageFinished();
      }}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
