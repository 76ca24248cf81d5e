import { fail, type FakeBackend } from '@/testing/fakeBackend';
import { memberRecord } from '@/testing/records';

/** The member the sign-up makes and the sign-in then reads. */
export const NEW_MEMBER = memberRecord({ id: 42, name: '새회원', phone: '01055556666' });
/** A number that already has an account. */
export const KNOWN_PHONE = '01099998888';
/** The codes the texts carry: fixed, so a test knows what the text would say. */
export const SIGNUP_CODE = '123456';
export const PHONE_CODE = '4321';

/**
 * The account endpoints the sign-up, verification and settings screens use: a code is
 * confirmed with a proof naming its purpose and number, a wrong one is refused as the backend
 * refuses it.
 */
export function accountRoutes(backend: FakeBackend) {
  backend.on('users/*', {});
  // A member update answers the member record, as the backend does.
  backend.put('users/:member', ({ params }) => memberRecord({ id: Number(params.member) }));
  backend.get('users/phone/:phone', ({ params }) =>
    params.phone === KNOWN_PHONE ? { id: 3 } : null,
  );
  backend.post('sms', {});
  backend.post('sms/verify', ({ body }) => {
    const { purpose, phone, code } = body as { purpose: string; phone: string; code: string };
    const right = purpose === 'phone' ? PHONE_CODE : SIGNUP_CODE;
    return code === right
      ? { verification_token: `proof-${purpose}-${phone}` }
      : fail(400, '인증번호가 일치하지 않습니다.');
  });
  backend.post('auth/signup', 'new.member.token');
  backend.get('auth/me', NEW_MEMBER);
  backend.post('coupon-users/signup', {});
}
