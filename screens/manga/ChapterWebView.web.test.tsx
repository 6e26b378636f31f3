/*
 * Renders the browser's page view and reads the frame's props back, without a browser to load the
 * document.
 */
import { render } from '@testing-library/react-native';

import { ChapterWebView } from './ChapterWebView.web';

const html = `<html><img src="http://127.0.0.1/p.png" style='max-width: 100%;'></html>`;

describe('ChapterWebView on the web', () => {
  it('puts the document into a frame whose sandbox grants nothing, so no script can run', () => {
    const { UNSAFE_getByType } = render(<ChapterWebView html={html} />);
    const frame = UNSAFE_getByType('iframe' as never);

    expect(frame.props.srcDoc).toBe(html);
    expect(frame.props.sandbox).toBe('');
    // The document must come through srcDoc alone, not from an address.
    expect(frame.props.src).toBeUndefined();
  });
});
