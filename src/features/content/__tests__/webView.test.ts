import { webPageTarget } from '@/platform/webView.shared';

const SERVICE = 'https://dalmoru.example';

describe('webPageTarget', () => {
  it.each([
    ['the service page', 'https://dalmoru.example/', 'inside'],
    ['the survey page', 'https://dalmoru.example/survey', 'inside'],
    ['a page with a query', 'https://dalmoru.example/survey?step=2#top', 'inside'],
    ['another host', 'https://evil.example/survey', 'outside'],
    ['a look-alike host', 'https://dalmoru.example.evil.example/survey', 'outside'],
    ['credentials before the host', 'https://dalmoru.example@evil.example/', 'outside'],
    ['user info on the own host', 'https://user:pw@dalmoru.example/', 'outside'],
    ['the own host over plain http', 'http://dalmoru.example/survey', 'outside'],
    ['the own host on another port', 'https://dalmoru.example:8443/', 'outside'],
    ['a javascript: address', 'javascript:alert(document.cookie)', 'refused'],
    ['a padded javascript: address', '  JavaScript:alert(1)', 'refused'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', 'refused'],
    ['a file: address', 'file:///etc/passwd', 'refused'],
    ['not an address', 'survey', 'refused'],
    ['an empty text', '', 'refused'],
  ])('%s: %s → %s', (_name, url, expected) => {
    expect(webPageTarget(url, SERVICE)).toBe(expected);
  });

  it('keeps everything outside when the service address is not set', () => {
    expect(webPageTarget('https://dalmoru.example/survey', '')).toBe('outside');
  });
});
