import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../style/app_theme';
import { ProgressLine } from './progress_line';
import { webAddress } from './web_address';
import { WebContent } from './web_content';

export interface InAppWebPageProps {
  /** The page's address; anything but an http or https address opens nothing. */
  readonly url: unknown;
  /** Injected after every finished load: hides what the site's own layout adds around its page. */
  readonly script: string;
  /** Whether the progress line shows before the web view reports the first start. */
  readonly isLoadingAtStart: boolean;
}

/** A web page shown inside the app, under the pushed page's bar, with a progress line while it loads. */
export function InAppWebPage(props: InAppWebPageProps): ReactNode {
  const { url, script, isLoadingAtStart } = props;
  const address = webAddress(url);
  const [isLoading, setIsLoading] = useState(isLoadingAtStart && address !== undefined);
  // Drawn edge to edge: the page ends above the system's navigation bar, on the page's colour.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID="in-app-web-page"
      style={[styles.page, { backgroundColor: AppTheme.darkPrimary.css, paddingBottom: bottom }]}
    >
      {isLoading && <ProgressLine />}
      {address !== undefined && (
        <WebContent
          url={address}
          script={script}
          onPageStarted={() => setIsLoading(true)}
          onPageFinished={() => setIsLoading(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
