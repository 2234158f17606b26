import { describe, expect, it } from 'vitest';
import { ZevadudFrameWebView, ZevadudWebViewCrossOriginError } from './zevadud_frame_web_view.ts';

describe('ZevadudFrameWebView and pages of another origin', () => {
  it('says a page of another origin cannot be scripted as soon as its load is asked for, before the browser loaded it', async () => {
    const view = new ZevadudFrameWebView(window);
    const started: string[] = [];
    view.delegate = { onPageStarted: (url) => started.push(url) };
    await view.loadRequest('http://elsewhere.test/page');
    expect(view.pageAccess).toBe('crossOrigin');
    expect(started).toEqual(['http://elsewhere.test/page']);
    await expect(view.runJavaScript('document.title')).rejects.toBeInstanceOf(ZevadudWebViewCrossOriginError);
    await expect(view.runJavaScriptReturningResult('1')).rejects.toThrow('http://elsewhere.test/page');
    view.dispose();
  });
});
