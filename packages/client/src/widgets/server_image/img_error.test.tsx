/*
 * Checks how a failed picture is told to the user and to the host. The text rule is a pure
 * function and is tested directly; the view is rendered inside the test app's wrapper, with a
 * recording transport set up before the render because the report leaves in an effect on mount.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImgError, imgErrorShownText } from './img_error.tsx';
import { recordingTransport, widgetTestApp } from '../test_support/widget_test_app.tsx';

describe('ImgError', () => {
  it.each([
    ['a local picture loses its address', 'HttpException: Invalid statusCode: 404, uri = http://127.0.0.1:4567/mclient/x.png', 'HttpException: Invalid statusCode: 404'],
    ['a picture of another host is shown whole', 'HttpException: Invalid statusCode: 404, uri = https://cdn.example/x.png', 'HttpException: Invalid statusCode: 404, uri = https://cdn.example/x.png'],
    ['a text without an address is shown whole', 'Exception: Invalid image data', 'Exception: Invalid image data'],
  ])('%s', (_name, errorText, shown) => {
    expect(imgErrorShownText(errorText)).toBe(shown);
  });

  it('reports the failure once, with the error before its address, however often it is drawn', async () => {
    const host = recordingTransport();
    const app = widgetTestApp();
    const errorText = 'HttpException: Invalid statusCode: 500, uri = https://cdn.example/x.png';
    const view = <ImgError errorText={errorText} actions={<button type="button">act</button>} url="https://cdn.example/x.png" />;
    const { rerender } = render(view, { wrapper: app.wrapper });
    // Same component at the same place in the tree, so the instance and its `reported` ref
    // survive; a new mount would report again.
    rerender(<ImgError errorText={errorText} actions={<button type="button">act again</button>} url="https://cdn.example/x.png" />);
    await waitFor(() => expect(host.events('IMAGE_LOAD_ERROR')).toHaveLength(1));
    // The reported error loses its address for other hosts too, unlike the shown text; the address
    // travels in `url`. Absent trace fields arrive as null.
    expect((host.events('IMAGE_LOAD_ERROR')[0]!.args as { parameters: unknown }).parameters).toEqual({
      type: null,
      sourceId: null,
      x: null,
      url: 'https://cdn.example/x.png',
      error: 'HttpException: Invalid statusCode: 500',
    });
    app.detachToasts();
  });

  it('an empty error text shows only the icon and the actions', () => {
    recordingTransport();
    const app = widgetTestApp();
    render(<ImgError errorText="" actions={<button type="button">act</button>} />, { wrapper: app.wrapper });
    // The icon is an SVG without text, so only the button's label is left.
    expect(screen.getByTestId('img-error').textContent).toBe('act');
    app.detachToasts();
  });
});
