/*
 * Follows one signed-in member from the settings tab into the notices and back, then copies the
 * referral code and compares it with the clipboard. The steps share one page, so each screen must
 * be left before the next button beneath it is pressed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { back, demoSession, introDismissed, openHome } from './support/app';
import { harness } from './support/harness';

describe('my page', () => {
  const e2e = harness();

  it('opens the notices and a notice, and copies the referral code', async () => {
    const { token } = await demoSession(e2e.server);
    const context = await introDismissed(e2e.browser, token);
    // The app's copy needs write access and the check at the end needs read access, both granted
    // to the test server's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(e2e.server.url).origin,
    });
    const page = await openHome(context, e2e.server);

    await page.getByRole('tab', { name: '설정' }).click();
    const my = page.getByTestId('user-screen');
    await my.getByText('김달모님, 안녕하세요!').waitFor();

    await my.getByRole('button', { name: '공지사항' }).click();
    const list = page.getByTestId('notice-screen');
    await list.getByRole('button', { name: '픽업 시 신분증 확인 안내' }).waitFor();
    // A count does not wait, so the list must have loaded first. Otherwise the zero expected below
    // would also pass on an empty screen.
    assert.equal(await list.getByText('달모루 서비스 오픈 안내').count(), 1);
    // The unpublished notice never shows.
    assert.equal(await list.getByText('설 연휴 운영 안내 (작성 중)').count(), 0);

    await list.getByRole('button', { name: '픽업 시 신분증 확인 안내' }).click();
    const detail = page.getByTestId('notice-detail-screen');
    await detail.getByText('주류는 성인만 구매할 수 있어요.').waitFor();
    // The notice lies over the list and the list over the settings tab, so they are left in that
    // order.
    await back(page, 'notice-detail-screen');
    await back(page, 'notice-screen');

    await my.getByRole('button', { name: '추천인 코드 DALMO001 복사' }).click();
    await page.getByText('추천인 코드가 복사되었습니다.').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'DALMO001');
    await context.close();
  });
});
