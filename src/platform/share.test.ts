import { describe, expect, it } from 'vitest';
import { shareFailure, sharesFileType } from './share';

const AGENTS = {
  chromeAndroid: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  samsungInternet:
    'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
  chromeWindows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  safariIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 15_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.4 Mobile/15E148 Safari/604.1',
  chromeIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
};

describe('file types a browser shares', () => {
  it.each([
    ['chromeAndroid', 'application/json', false],
    ['chromeAndroid', 'application/pdf', true],
    ['chromeAndroid', 'text/plain', true],
    ['chromeAndroid', 'image/png', true],
    ['samsungInternet', 'application/json', false],
    ['chromeWindows', 'application/json', false],
    // WebKit on iOS shares any type, whichever browser wraps it.
    ['safariIphone', 'application/json', true],
    ['chromeIphone', 'application/json', true],
    ['firefoxAndroid', 'application/json', true],
  ] as const)('%s, %s: %s', (agent, type, shares) => {
    expect(sharesFileType(type, AGENTS[agent])).toBe(shares);
  });
});

describe('a failed share', () => {
  it.each([
    [new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    [new DOMException('Permission denied', 'NotAllowedError'), 'refused'],
    [new DOMException('An earlier share has not yet completed.', 'InvalidStateError'), 'failed'],
    [new TypeError('files not supported'), 'failed'],
    ['a thrown text', 'failed'],
    [undefined, 'failed'],
  ])('%s is %s', (error, outcome) => {
    expect(shareFailure(error)).toBe(outcome);
  });
});
