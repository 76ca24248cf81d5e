import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { tabStorage } from '@/platform/tabStorage';
import { accountTestBackend } from '../__fixtures__/accountTestBackend';
import { button, renderAccountScreen } from '../__fixtures__/renderAccountScreen';
import { OnBoardScreen } from '../OnBoardScreen';
import { writeSignUpDraft } from '../signUpDraft';

const backend = accountTestBackend();

const IDENTITY = { name: '새회원', birth: '990101', idGender: '2', phone: '01055556666' };
const back = () =>
  userEvent.setup().press(screen.getAllByRole('button', { name: '뒤로 가기' }).at(-1)!);

async function reachPasswordStep(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('이름'), IDENTITY.name);
  await user.type(screen.getByLabelText('주민번호 앞자리'), IDENTITY.birth);
  await user.type(screen.getByLabelText('주민번호 뒷자리 첫 숫자'), IDENTITY.idGender);
  await user.type(screen.getByLabelText('휴대폰 번호 입력'), IDENTITY.phone);
  await user.press(button('인증번호 받기'));
  await user.type(await screen.findByLabelText('인증번호 입력'), '123456');
  await waitFor(() => expect(button('다음')).toBeEnabled());
  await user.press(button('다음'));
  await screen.findByText('비밀번호 등록');
}

describe('the sign-up wizard in the history', () => {
  it('walks back from the password step to the identity step as it was left', async () => {
    await renderAccountScreen('ONBOARDING', OnBoardScreen);
    await reachPasswordStep(userEvent.setup());
    await back();
    await waitFor(() => expect(screen.queryByText('비밀번호 등록')).toBeNull());
    expect(screen.getByLabelText('이름')).toHaveDisplayValue('새회원');
    expect(screen.getByLabelText('인증번호 입력')).toHaveDisplayValue('123456');
    expect(button('다음')).toBeEnabled();
  });

  it('closes the terms first on Back, and keeps no password for a reload', async () => {
    await renderAccountScreen('ONBOARDING', OnBoardScreen);
    const user = userEvent.setup();
    await reachPasswordStep(user);
    await user.type(screen.getByLabelText('비밀번호 입력'), 'abcd1234');
    await user.type(screen.getByLabelText('비밀번호 재입력'), 'abcd1234');
    await user.press(button('다음'));
    expect(await screen.findByText('이용약관 동의')).toBeVisible();
    await back();
    await waitFor(() => expect(screen.queryByText('이용약관 동의')).toBeNull());
    expect(screen.getByText('비밀번호 등록')).toBeVisible();
    expect(tabStorage.get('signup-draft')).not.toContain('abcd1234');
  });

  const keptProof = () => ({
    phone: IDENTITY.phone,
    code: '123456',
    token: 'proof-kept',
    at: Date.now(),
  });

  it('a reload at the identity step keeps what was typed and the verified number', async () => {
    writeSignUpDraft({ identity: IDENTITY, proof: keptProof() });
    await renderAccountScreen('ONBOARDING', OnBoardScreen);
    expect(await screen.findByLabelText('이름')).toHaveDisplayValue('새회원');
    expect(screen.getByLabelText('휴대폰 번호 입력')).toHaveProp('editable', false);
    expect(button('다음')).toBeEnabled();
  });

  it('a reload at the password step signs up with the kept proof', async () => {
    writeSignUpDraft({ identity: IDENTITY, proof: keptProof() });
    await renderAccountScreen('ONBOARDING', OnBoardScreen, { step: 'password' }, ['WELCOME']);
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('비밀번호 입력'), 'abcd1234');
    await user.type(screen.getByLabelText('비밀번호 재입력'), 'abcd1234');
    await user.press(button('다음'));
    await user.press(await screen.findByText('약관 전체동의'));
    await user.press(button('동의하고 가입하기'));
    await screen.findByTestId('route-WELCOME');
    expect(backend.callsTo('auth/signup')[0].body).toMatchObject({
      name: '새회원',
      phone: IDENTITY.phone,
      verification_token: 'proof-kept',
    });
    // The account exists: nothing is kept for another reload.
    expect(tabStorage.get('signup-draft')).toBeNull();
  });

  it('a reload after the proof ran out keeps what was typed, at the identity step', async () => {
    const spent = {
      phone: IDENTITY.phone,
      code: '123456',
      token: 'old',
      at: Date.now() - 31 * 60_000,
    };
    writeSignUpDraft({ identity: IDENTITY, proof: spent });
    await renderAccountScreen('ONBOARDING', OnBoardScreen, { step: 'password' });
    expect(await screen.findByLabelText('이름')).toHaveDisplayValue('새회원');
    expect(screen.queryByText('비밀번호 등록')).toBeNull();
    expect(button('인증번호 받기')).toBeEnabled();
    expect(button('다음')).toBeDisabled();
  });
});
