import { Linking } from 'react-native';

import { isOpenable, openUrl } from '../urlOpener';

describe('addresses that may leave the app', () => {
  const cases: [string, boolean, boolean][] = [
    // address, opens, opens as the phone row
    ['https://dalmoru.example/event', true, true],
    ['http://127.0.0.1:8080/term', true, true],
    ['tel:0212345678', false, true],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan#Intent;scheme=zxing;end', false, false],
    ['dalmoruapp://pay', false, false],
    ['sms:01012345678', false, false],
    ['not an address', false, false],
    ['', false, false],
  ];
  it.each(cases)('%s', (url, opens, asPhoneRow) => {
    expect(isOpenable(url)).toBe(opens);
    expect(isOpenable(url, { tel: true })).toBe(asPhoneRow);
  });

  it('opens only what passes, and logs the refused scheme without the rest', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await openUrl('javascript:fetch("/steal?"+document.cookie)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await openUrl('https://dalmoru.example/x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://dalmoru.example/x');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('cookie');
    open.mockRestore();
    warn.mockRestore();
  });
});
