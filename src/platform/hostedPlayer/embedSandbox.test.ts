/*
 * Checks which iframe flags `embedSandbox` gives when the embed address shares the page's origin,
 * differs from it or cannot be parsed.
 */
import { embedSandbox } from './embedSandbox';

describe('embedSandbox', () => {
  test.each([
    ['an embed page on the app origin', 'http://127.0.0.1:8080/video/embed/500101', 'allow-scripts'],
    ['a relative embed address', '/video/embed/500101', 'allow-scripts'],
    ['the app origin spelled with its default port', 'http://127.0.0.1:80/video/embed/1', 'allow-scripts'],
    ['an address that does not parse', 'http://[bad/embed', 'allow-scripts'],
    ['a video host of its own', 'https://player.example.com/video/500101', 'allow-scripts allow-same-origin'],
    ['another port of this machine', 'http://127.0.0.1:9090/video/embed/1', 'allow-scripts allow-same-origin'],
  ])('%s (%s) → "%s"', (_what, url, expected) => {
    // URL parsing drops the default port 80, so that row needs a page without a port; ":80/" does
    // not match ":8080/".
    const page = url.includes(':80/') ? 'http://127.0.0.1' : 'http://127.0.0.1:8080';
    expect(embedSandbox(url, page)).toBe(expected);
  });
});
