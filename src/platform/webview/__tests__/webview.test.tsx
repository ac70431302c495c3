/*
 * Checks the address policy on its own, then as the native and the browser web view apply it. The
 * same two lists feed the policy and the native navigation check, and the refused list is also
 * given to both views as a first address. No page is loaded: the native library is a mock whose
 * props are read back, and the browser frame is inspected as a rendered element.
 */
import { render, screen } from '@testing-library/react-native';
import type { WebViewPort } from '../index';
import { isWebUrl } from '../policy';

jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));

// The real adapters, not the double the port gets under jest.
const native: WebViewPort = jest.requireActual('../adapter.native').adapter;
const web: WebViewPort = jest.requireActual('../adapter.web').adapter;
const NativeWebView: jest.Mock = jest.requireMock('react-native-webview').WebView;

/**
 * Plain http passes only for the loopback hosts here, with or without a port; the scheme and host
 * may be in capitals.
 */
const followed = [
  'https://example.com/a?b=1#c',
  'HTTPS://EXAMPLE.COM',
  'http://127.0.0.1:8787/agreement.html',
  'http://localhost/privacy.html',
  'http://[::1]:8080/',
];
/**
 * Near misses matter most: hosts that merely begin with a loopback name, a private network
 * address, a single slash, an empty host, and a leading space, which is not trimmed away.
 */
const refused = [
  'http://example.com',
  'http://10.0.0.2/agreement.html',
  'http://127.0.0.1.evil.example/',
  'http://localhost.evil.example/',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=weixin;end',
  'weixin://dl/business',
  'tel:10086',
  'data:text/html,<script>alert(1)</script>',
  'about:blank',
  'http:/example.com',
  'https://',
  ' https://example.com',
  'example.com/agreement.html',
  '',
];

/**
 * The last call holds the props of the newest render, and reading them throws when the view was
 * never drawn.
 */
const nativeProps = () => NativeWebView.mock.calls.at(-1)![0];

// Clears the recorded calls but keeps the null-drawing implementation, so "not called" below
// speaks of one test alone.
beforeEach(() => NativeWebView.mockClear());

it.each([
  ...followed.map((url) => [url, true] as const),
  ...[...refused, null, undefined].map((url) => [url, false] as const),
])('the navigation policy takes %p: %p', (url, taken) => {
  expect(isWebUrl(url)).toBe(taken);
});

describe('native web view', () => {
  const show = (uri: string) => render(<native.WebView uri={uri} />);

  it('loads an http(s) address with a plain request and exposes no bridge to the page', async () => {
    await show('https://example.com/agreement.html');
    const props = nativeProps();
    expect(props.source).toEqual({ uri: 'https://example.com/agreement.html' });
    expect(props.javaScriptEnabled).toBe(true);
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
      'webviewDebuggingEnabled',
      'allowFileAccess',
    ]) {
      // Asks for the prop to be absent: even passing it as false would fail.
      expect(props).not.toHaveProperty(bridge);
    }
  });

  it('checks every navigation itself rather than handing refused ones to the system', async () => {
    await show('https://example.com/');
    const { originWhitelist, onShouldStartLoadWithRequest: shouldStart } = nativeProps();
    // An address outside the origin list would be opened by the system instead.
    expect(originWhitelist).toEqual(['*']);
    for (const url of followed) expect(shouldStart({ url })).toBe(true);
    for (const url of refused) expect(shouldStart({ url })).toBe(false);
  });

  it('starts no web view for an address it would not follow', async () => {
    for (const uri of refused) await show(uri);
    expect(NativeWebView).not.toHaveBeenCalled();
  });
});

describe('web frame', () => {
  // The adapter creates the iframe by its tag name, so it can be found by type in this renderer
  // too.
  const frames = () => screen.container.queryAll((node) => node.type === 'iframe');
  const show = (uri: string) => render(<web.WebView uri={uri} />);

  it('sandboxes the page: scripts run, but without its origin, popups or top navigation', async () => {
    await show('https://example.com/privacy.html');
    const [frame] = frames();
    expect(frame.props.src).toBe('https://example.com/privacy.html');
    expect(frame.props.sandbox).toBe('allow-scripts');
    expect(frame.props.referrerPolicy).toBe('no-referrer');
  });

  it('loads nothing for an address it would not follow', async () => {
    for (const uri of refused) {
      await show(uri);
      expect(frames()).toHaveLength(0);
    }
  });
});
