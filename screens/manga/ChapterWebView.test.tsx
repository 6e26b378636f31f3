/*
 * Renders the native page view and checks the props it hands to the web view, which are where its
 * limits are set.
 */
import { render, screen } from '@testing-library/react-native';

import { ChapterWebView } from './ChapterWebView';

// A string used as a component renders as a host element, so the props can be read back as given.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

const html = `<html><img src="http://127.0.0.1/p.png" style='max-width: 100%;'></html>`;

describe('ChapterWebView', () => {
  it('hands the document over as a string, with script, file access and other pages shut off', () => {
    render(<ChapterWebView html={html} />);
    const view = screen.getByTestId('chapter-web-view');

    expect(view.props.source).toEqual({ html });
    expect(view.props).toMatchObject({
      javaScriptEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ['about:blank'],
      setSupportMultipleWindows: false,
      scrollEnabled: true,
    });
  });
});
