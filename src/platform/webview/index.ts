import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { adapter } from './adapter';

export { isWebUrl } from './policy';

/** A web page shown inside the app. */
export type WebViewProps = {
  /** Loaded once with a plain GET; an address that is not http(s) loads nothing. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The page runs its own scripts, but no bridge reaches the app, and only http(s) navigations are
 * followed: links stay inside the view, any other scheme is refused.
 */
export type WebViewPort = {
  WebView: ComponentType<WebViewProps>;
};

export const WebView: ComponentType<WebViewProps> = adapter.WebView;
