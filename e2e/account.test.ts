import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BIRTH_MESSAGES } from '../src/core/contracts/account';
import { afterFrames } from './support/afterFrames';
import { assertInWindow, DEMO, introDismissed, logInFromLanding } from './support/app';
import { harness } from './support/harness';
import { eventually } from './support/eventually';

const SECOND = { phone: '01087654321', password: 'test5678' };

const e2e = harness();

async function openApp(): Promise<Page> {
  // The Home tab's first-run guide and event popup are not what these tests are about.
  const context = await introDismissed(e2e.browser);
  const page = await context.newPage();
  await page.goto(e2e.server.url);
  await landing(page).waitFor();
  return page;
}

const landing = (page: Page) => page.getByTestId('landing-screen');
const homeTab = (page: Page) => page.getByRole('tab', { name: '홈', selected: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The code of the newest text to the number, as the member would read it. */
async function codeSentTo(phone: string, digits: number): Promise<string> {
  const pattern = new RegExp(`(?<!\\d)(\\d{${digits}})(?!\\d)`);
  return eventually(
    () => e2e.server.app.outbox.last(phone)?.text.match(pattern)?.[1],
    `a text to ${phone}`,
  );
}

async function logIn(page: Page) {
  await logInFromLanding(page);
  await homeTab(page).waitFor();
}

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: '설정' }).click();
  await page.getByTestId('user-screen').getByRole('button', { name: '설정' }).click();
  await page.getByTestId('my-screen').waitFor();
}

describe('sign-up', () => {
  let signedUp: Page | undefined;

  it('signs a new member up with the texted code and ends on the Home tab', async () => {
    const phone = '01055556666';
    const page = await openApp();
    await button(page, '회원가입').click();
    await page.getByLabel('이름').fill('새회원');
    await page.getByLabel('주민번호 앞자리').fill('990101');
    await page.getByLabel('주민번호 뒷자리 첫 숫자').fill('1');
    await page.getByLabel('휴대폰 번호 입력').fill(phone);
    await assertInWindow(button(page, '인증번호 받기'));
    await button(page, '인증번호 받기').click();
    await page.getByText('남은 시간 03:00').or(page.getByText('남은 시간 02:59')).waitFor();

    const next = button(page, '다음');
    assert.equal(await next.isDisabled(), true);
    await page.getByLabel('인증번호 입력').fill(await codeSentTo(phone, 6));
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="다음"][aria-disabled="true"]'),
    );
    await next.click();

    await page.getByLabel('비밀번호 입력').fill('newpass12');
    await page.getByLabel('비밀번호 재입력').fill('newpass12');
    await button(page, '다음').click();
    await page.getByRole('checkbox', { name: '약관 전체동의' }).click();
    await button(page, '동의하고 가입하기').click();

    await page.getByTestId('welcome-screen').waitFor();
    await button(page, '시작하기').click();
    await homeTab(page).waitFor();
    signedUp = page;
  });

  it('shows the sign-up coupon in the coupons list', async () => {
    // The member the test above signed up, still signed in.
    assert.ok(signedUp, 'the sign-up above did not finish');
    const page = signedUp;
    await page.getByRole('tab', { name: '혜택' }).click();
    const benefits = page.getByTestId('event-screen');
    await benefits.getByRole('tab', { name: '쿠폰', exact: true }).click();
    await page.getByTestId('coupon-tab').getByText('신규가입 축하 쿠폰', { exact: true }).waitFor();
    await page.context().close();
  });
});

describe('sign-up refusals at the identity step', () => {
  const cases = [
    {
      name: 'a birth date that is no day',
      birth: '991301',
      digit: '1',
      text: BIRTH_MESSAGES.invalid,
    },
    { name: 'a youth (born 2010)', birth: '100101', digit: '3', text: BIRTH_MESSAGES.minor },
  ];
  for (const c of cases) {
    it(`${c.name}: says why, and no text goes out`, async () => {
      const phone = '01055557777';
      const page = await openApp();
      await button(page, '회원가입').click();
      await page.getByLabel('이름').fill('새회원');
      await page.getByLabel('주민번호 앞자리').fill(c.birth);
      await page.getByLabel('주민번호 뒷자리 첫 숫자').fill(c.digit);
      await page.getByLabel('휴대폰 번호 입력').fill(phone);
      await page.getByText(c.text).waitFor();
      const send = button(page, '인증번호 받기');
      assert.equal(await send.getAttribute('aria-disabled'), 'true');
      const asked: string[] = [];
      page.on('request', (request) => asked.push(request.url()));
      await send.click({ force: true });
      await afterFrames(page);
      assert.deepEqual(asked, []);
      assert.equal(e2e.server.app.outbox.last(phone), null);
      await page.context().close();
    });
  }
});

/** A member made through the backend, as a finished sign-up leaves one. */
async function signedUpMember(phone: string, password: string) {
  const inject = (url: string, payload: object) =>
    e2e.server.app.inject({ method: 'POST', url: `/api/${url}`, payload });
  await inject('sms', { phone, purpose: 'signup' });
  const code = await codeSentTo(phone, 6);
  const verified = await inject('sms/verify', { phone, purpose: 'signup', code });
  const signup = await inject('auth/signup', {
    birth: '900101',
    gender: '남자',
    name: '탈퇴회원',
    phone,
    password,
    platform: 'web',
    is_marketing: false,
    verification_token: verified.json().verification_token,
  });
  assert.equal(signup.statusCode, 200, signup.body);
}

describe('withdrawal', () => {
  it('signs the member out to the landing screen, the token gone', async () => {
    const WITHDRAWING = { phone: '01066667777', password: 'leave1234' };
    await signedUpMember(WITHDRAWING.phone, WITHDRAWING.password);
    const page = await openApp();
    await page.getByRole('link', { name: /로그인 하기/ }).click();
    await page.getByLabel('휴대폰 번호 입력').fill(WITHDRAWING.phone);
    await page.getByLabel('비밀번호 입력').fill(WITHDRAWING.password);
    await button(page, '로그인').click();
    await homeTab(page).waitFor();
    await openSettings(page);
    await page.getByTestId('my-screen').getByRole('button', { name: '회원탈퇴' }).click();
    const screen = page.getByTestId('signout-screen');
    await screen.getByRole('checkbox', { name: '확인했어요.' }).click();
    await screen.getByRole('checkbox', { name: '단순 변심' }).click();
    await screen.getByLabel('현재 비밀번호').fill(WITHDRAWING.password);
    await screen.getByRole('button', { name: '탈퇴하기' }).click();
    await landing(page).waitFor();
    await page.waitForFunction(() => window.sessionStorage.getItem('jwt') === null);
    await page.context().close();
  });
});

describe('password reset', () => {
  it('sets a new password after proving the number, and the login takes it', async () => {
    const page = await openApp();
    await page.getByRole('link', { name: /로그인 하기/ }).click();
    await page.getByRole('link', { name: '비밀번호 재설정' }).click();
    // The login screen stays mounted beneath: act inside the reset screen.
    const reset = page.getByTestId('password-reset-screen');
    await reset.waitFor();
    await reset.getByLabel('휴대폰 번호 입력').fill(SECOND.phone);
    await assertInWindow(reset.getByRole('button', { name: '인증번호 받기' }));
    await reset.getByRole('button', { name: '인증번호 받기' }).click();
    await reset.getByText(/남은 시간/).waitFor();
    await reset.getByLabel('인증번호 입력').fill(await codeSentTo(SECOND.phone, 6));
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="다음"][aria-disabled="true"]'),
    );
    await reset.getByRole('button', { name: '다음' }).click();

    const form = page.getByTestId('password-screen');
    await form.waitFor();
    await form.getByLabel('비밀번호 입력').fill('changed99');
    await form.getByLabel('비밀번호 재입력').fill('changed99');
    await form.getByText('동일한 비밀번호입니다.').waitFor();
    await form.getByRole('button', { name: '재설정 완료' }).click();
    await page.getByText('비밀번호가 변경되었습니다.').waitFor();

    // Back on the login screen; the reset screen can't be reached by going back.
    await form.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('password-reset-screen').count(), 0);
    await page.getByLabel('휴대폰 번호 입력').fill(SECOND.phone);
    await page.getByLabel('비밀번호 입력').fill('changed99');
    await button(page, '로그인').click();
    await homeTab(page).waitFor();
    await page.context().close();
  });
});

describe('settings', () => {
  it('logs out to the landing screen, not the login screen', async () => {
    const page = await openApp();
    await logIn(page);
    await openSettings(page);
    await page.getByTestId('my-screen').getByRole('button', { name: '로그아웃' }).click();
    await page.getByText('정말 로그아웃 할까요?').waitFor();
    await page.getByTestId('logout-modal').getByRole('button', { name: '로그아웃' }).click();
    await landing(page).waitFor();
    assert.equal(await page.getByRole('link', { name: '비밀번호 재설정' }).count(), 0);
    assert.equal(await page.evaluate(() => window.sessionStorage.getItem('jwt')), null);
    await page.context().close();
  });

  it('changes the phone number with the 4-digit code', async () => {
    const fresh = '01033334444';
    const page = await openApp();
    await logIn(page);
    await openSettings(page);
    await page.getByRole('link', { name: '휴대폰 번호 변경' }).click();
    await page.getByText(`현재 등록된 휴대폰 번호는 ${DEMO.phone} 에요.`).waitFor();
    await page.getByLabel('새 휴대폰 번호').fill(fresh);
    await assertInWindow(button(page, '인증문자 받기'));
    await button(page, '인증문자 받기').click();
    await page.getByText('인증 코드 전송 완료').waitFor();
    await page.getByLabel('코드를 입력해 주세요.').fill(await codeSentTo(fresh, 4));
    await page.getByLabel('현재 비밀번호').fill('wrong1234');
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="변경 완료"][aria-disabled="true"]'),
    );
    await button(page, '변경 완료').click();
    // A wrong password: the backend's reason, the number unchanged, the code still good.
    await page.getByText('현재 비밀번호가 일치하지 않아요.').waitFor();
    await page.getByText(`현재 등록된 휴대폰 번호는 ${DEMO.phone} 에요.`).waitFor();
    await page.getByLabel('현재 비밀번호').fill(DEMO.password);
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="변경 완료"][aria-disabled="true"]'),
    );
    await button(page, '변경 완료').click();
    await page.getByText('본인 인증 완료').waitFor();
    await page.getByText(`현재 등록된 휴대폰 번호는 ${fresh} 에요.`).waitFor();
    await page.context().close();
  });
});
