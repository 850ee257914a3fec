import React from 'react';
import { View } from 'react-native';
import type { AppWebViewProps } from './AppWebView';
import { isWebAddress } from './webAddress';

export type { AppWebViewProps };

/**
 * The web preview's web view: an iframe. A cross-origin page's history cannot be read, so there
 * is never a page to go back to and a back press leaves the screen.
 */
export class AppWebView extends React.Component<AppWebViewProps> {
  goBack(): void {}

  private loaded = (event: { currentTarget?: { src?: string } }): void => {
    this.props.onNavigationStateChange?.({ canGoBack: false, url: event.currentTarget?.src });
    this.props.onLoad?.();
  };

  override render(): React.ReactNode {
    const { url, style } = this.props;
    if (!isWebAddress(url)) return <View style={style} testID="AppWebView-refused" />;
    return (
      <View style={style}>
        <iframe
          src={url}
          title="web"
          onLoad={this.loaded}
          // Shown, never trusted: no scripts reaching out of the frame, no top-level navigation.
          sandbox="allow-scripts allow-forms"
          style={{ position: 'absolute', top: 0, left: 0, border: 0, width: '100%', height: '100%' }}
        />
      </View>
    );
  }
}

export default AppWebView;
