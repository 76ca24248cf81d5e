import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from './support/eventually';
import { introDismissed } from './support/app';
import { harness } from './support/harness';

const e2e = harness();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The newest text to the number, whole, as the member would copy it. */
const textTo = (phone: string) =>
  eventually(() => e2e.server.app.outbox.last(phone)?.text, `a text to ${phone}`);

describe('sign-up as members do it', () => {
  const phone = '01055558888';
  let page: Page | undefined;

  it('takes the pasted text message as the code, and a double click makes one account', async () => {
    const context = await introDismissed(e2e.browser);
    page = await context.newPage();
    const signups: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/auth/signup')) {
        signups.push(request.url());
      }
    });
    await page.goto(e2e.server.url);
    await button(page, '회원가입').click();
    await page.getByLabel('이름').fill('붙여넣기');
    // Born in 1927: an adult, its century from the registration digit.
    await page.getByLabel('주민번호 앞자리').fill('270101');
    await page.getByLabel('주민번호 뒷자리 첫 숫자').fill('1');
    await page.getByLabel('휴대폰 번호 입력').fill('010-5555-8888');
    await button(page, '인증번호 받기').click();
    await page.getByText(/남은 시간/).waitFor();

    // The whole message, pasted: the field keeps its six digits.
    await page.getByLabel('인증번호 입력').focus();
    await page.keyboard.insertText(await textTo(phone));
    const code = /\[(\d{6})\]/.exec(await textTo(phone))![1];
    assert.equal(await page.getByLabel('인증번호 입력').inputValue(), code);
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="다음"][aria-disabled="true"]'),
    );
    await button(page, '다음').click();

    await page.getByLabel('비밀번호 입력', { exact: true }).fill('paste1234');
    await page.getByLabel('비밀번호 재입력').fill('paste1234');
    await button(page, '다음').click();
    await page.getByRole('checkbox', { name: '약관 전체동의' }).click();
    await button(page, '동의하고 가입하기').dblclick();

    await page.getByTestId('welcome-screen').waitFor();
    assert.equal(signups.length, 1);
    assert.equal(await page.getByText('이미 가입된 휴대폰 번호예요.').count(), 0);
  });

  it('keeps the coupon and the session when the welcome screen is reloaded', async () => {
    assert.ok(page, 'the sign-up above did not finish');
    await page.reload();
    await page.getByRole('tab', { name: '혜택' }).click();
    await page.getByTestId('event-screen').getByRole('tab', { name: '쿠폰', exact: true }).click();
    await page.getByTestId('coupon-tab').getByText('신규가입 축하 쿠폰', { exact: true }).waitFor();
    await page.context().close();
  });
});

describe('the sign-up wizard in the browser history', () => {
  it('walks its steps with Back, the terms closing first, and keeps what was typed on a reload', async () => {
    const phone = '01055559999';
    const context = await introDismissed(e2e.browser);
    const page = await context.newPage();
    const texts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/sms')) texts.push(request.url());
    });
    await page.goto(e2e.server.url);
    await button(page, '회원가입').click();
    await page.getByLabel('이름').fill('새로고침');
    await page.getByLabel('주민번호 앞자리').fill('990101');
    await page.getByLabel('주민번호 뒷자리 첫 숫자').fill('2');
    await page.getByLabel('휴대폰 번호 입력').fill(phone);
    await button(page, '인증번호 받기').click();
    const code = /\[(\d{6})\]/.exec(await textTo(phone))![1];
    await page.getByLabel('인증번호 입력').fill(code);
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="다음"][aria-disabled="true"]'),
    );
    await button(page, '다음').click();
    await page.getByText('비밀번호 등록').waitFor();
    await page.getByLabel('비밀번호 입력', { exact: true }).fill('again1234');
    await page.getByLabel('비밀번호 재입력').fill('again1234');
    await button(page, '다음').click();
    const terms = page.getByText('이용약관 동의', { exact: true });
    await terms.waitFor();

    // Back closes the terms first, then walks to the identity step as it was left.
    await page.goBack();
    await terms.waitFor({ state: 'hidden' });
    await page.getByText('비밀번호 등록').waitFor();
    await page.goBack();
    await page.getByText('휴대폰 번호로 가입하기').waitFor();
    assert.equal(await page.getByLabel('이름').inputValue(), '새로고침');
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="다음"][aria-disabled="true"]'),
    );

    // A reload keeps what was typed and the verified number, never the password.
    await page.reload();
    await page.getByText('휴대폰 번호로 가입하기').waitFor();
    assert.equal(await page.getByLabel('이름').inputValue(), '새로고침');
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="다음"][aria-disabled="true"]'),
    );
    await button(page, '다음').click();
    await page.getByText('비밀번호 등록').waitFor();
    await page.reload();
    await page.getByText('비밀번호 등록').waitFor();
    assert.equal(await page.getByLabel('비밀번호 입력', { exact: true }).inputValue(), '');
    assert.doesNotMatch(
      (await page.evaluate(() => window.sessionStorage.getItem('signup-draft'))) ?? '',
      /again1234/,
    );
    // One text for all of it.
    assert.equal(texts.length, 1);
    await context.close();
  });
});
