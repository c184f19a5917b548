/*
 * Checks the pure helpers and the controller around the in-app web page with plain values and stub
 * objects, so no frame or real page is needed. Expected scripts and permission strings are
 * compared as whole text, and the generated script is also run against a stub. The controller case
 * is one sequence whose steps share the controller and the list of sent events, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { ChartWebPageController } from './chart_web_page_controller';
import { buildNotifyWebScript, framePermissions } from './web_view_host';
import { isResourceUrl, WebResourceErrorTypeExtension } from './web_resource_error';

describe('buildNotifyWebScript', () => {
  // Each row pairs a payload with the exact script text. In the third, the payload's two
  // backslashes become four in the script, since the string literal halves them again when it is
  // evaluated.
  it.each([
    ['{"a":1}', `window.notifyWeb('baseInfo','{"a":1}')`],
    [`{"n":"Joe's"}`, `window.notifyWeb('baseInfo','{"n":"Joe\\'s"}')`],
    ['{"n":"a\\\\b"}', `window.notifyWeb('baseInfo','{"n":"a\\\\\\\\b"}')`],
    ['a\nb\rc\u2028d\u2029', `window.notifyWeb('baseInfo','a\\nb\\rc\\u2028d\\u2029')`],
  ])('writes %j so that the page gets it unchanged', (payload, script) => {
    expect(buildNotifyWebScript('baseInfo', payload)).toBe(script);
    let got: unknown;
    // The parameter named window shadows the global, so the script calls this stub; comparing what
    // it received proves that the escaping is undone exactly.
    new Function('window', script)({ notifyWeb: (_: string, p: string) => (got = p) });
    expect(got).toBe(payload);
  });

  it('passes a boolean as the JavaScript value', () => {
    expect(buildNotifyWebScript('onActionNamePressed', true)).toBe("window.notifyWeb('onActionNamePressed',true)");
  });
});

describe('frame permissions', () => {
  it('delegates camera, microphone and location only to the given origins', () => {
    // Each feature carries its own origin list. An empty list has to be written as 'none', because
    // a feature named without a list in a frame's allow attribute falls back to the frame's own
    // source origin.
    expect(framePermissions(['https://a.example', 'https://b.example'])).toBe(
      'camera https://a.example https://b.example; microphone https://a.example https://b.example; geolocation https://a.example https://b.example',
    );
    expect(framePermissions([])).toBe("camera 'none'; microphone 'none'; geolocation 'none'");
  });
});

describe('load errors', () => {
  // In the first row the address is lowercased and the extension cut at the question mark, giving
  // .png. In /v1.2/page the last dot stands before the last slash, so it starts no extension.
  it.each([
    ['https://a.example/x/pic.PNG?x=1', true],
    ['https://a.example/app.js', true],
    ['https://a.example/a?x-oss-process=image/resize', true],
    ['https://a.example/a?avatar=1', true],
    ['https://a.example/v1.2/page', false],
    ['https://a.example/#/pages/list', false],
    ['https://a.example/page?id=1', false],
    ['', false],
  ])('%s is a resource: %s', (url, expected) => {
    expect(isResourceUrl(url)).toBe(expected);
  });

  it('retries only host lookup, time-out, unknown and proxy authentication', () => {
    expect(['HOST_LOOKUP', 'TIMEOUT', 'UNKNOWN', 'PROXY_AUTHENTICATION'].every((k) => WebResourceErrorTypeExtension.shouldShowRetry(k as never))).toBe(true);
    expect(WebResourceErrorTypeExtension.shouldShowRetry('INTERNET_DISCONNECTED')).toBe(false);
    expect(WebResourceErrorTypeExtension.shouldShowRetry('CONNECT')).toBe(false);
  });
});

describe('ChartWebPageController', () => {
  it('answers false and sends nothing without a page; a detached page no longer counts', () => {
    const controller = new ChartWebPageController();
    expect(controller.getWebCanGoBack()).toBe(false);
    // With no page attached this call must simply return without throwing.
    controller.evaluateJS('nativeOnShow', '{}');
    const sent: string[] = [];
    const page = { sendEvent: (name: string) => void sent.push(name), webCanGoBack: true };
    controller.attach(page);
    controller.notifyWebAppGoBack();
    expect([controller.getWebCanGoBack(), sent]).toEqual([true, ['appGoBack']]);
    const other = { sendEvent: () => undefined, webCanGoBack: false };
    // Attaching a second page replaces the first, so the answer now comes from the new page's
    // false.
    controller.attach(other);
    controller.detach(page);
    expect(controller.getWebCanGoBack()).toBe(false);
    controller.detach(other);
    controller.evaluateJS('x', '{}');
    expect(sent).toEqual(['appGoBack']);
  });
});
