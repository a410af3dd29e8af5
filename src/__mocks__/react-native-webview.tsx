// The system web view has no native module under Jest: this stand-in draws a plain view that
// keeps the props it was given, so tests fire its callbacks, and records every injected script.
import { forwardRef, type ReactNode, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type * as RealWebView from 'react-native-webview';

/** Scripts injected into any stand-in web view since the last `injectedScripts.length = 0`. */
export const injectedScripts: string[] = [];

type Props = RealWebView.WebViewProps;
type Handle = Pick<RealWebView.WebView, 'injectJavaScript'>;

export const WebView = forwardRef<Handle, Props>(function WebView(props, ref): ReactNode {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      injectedScripts.push(script);
    },
  }));
  return <View testID="web-view" {...(props as object)} />;
}) as unknown as typeof RealWebView.WebView;

export default WebView;
