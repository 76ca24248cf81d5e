import { ApiError } from '../ApiError';
import { failureText, FAILURE_TEXTS, toFailure } from '../failure';

function answered(status: number, data: unknown): ApiError {
  return new ApiError('failed', { response: { status, data, headers: {} } });
}

describe('toFailure', () => {
  it.each([
    [
      'a refusal keeps its message',
      answered(409, { message: '이미 사용 중인 휴대폰 번호예요.' }),
      { kind: 'refused', status: 409, message: '이미 사용 중인 휴대폰 번호예요.' },
    ],
    [
      '429 is a refusal with the backend message',
      answered(429, { message: '요청이 너무 많아요.' }),
      { kind: 'refused', status: 429, message: '요청이 너무 많아요.' },
    ],
    [
      '403 is a refusal, not a lost session',
      answered(403, { message: '만료' }),
      { kind: 'refused', status: 403, message: '만료' },
    ],
    [
      '401 is a rejected token',
      answered(401, { message: '로그인이 필요해요.' }),
      { kind: 'unauthorized', message: '로그인이 필요해요.' },
    ],
    [
      '5xx is the server failing',
      answered(502, 'Bad gateway'),
      { kind: 'server', message: undefined },
    ],
    [
      'an empty message is none',
      answered(400, { message: ' ' }),
      { kind: 'refused', status: 400, message: undefined },
    ],
    [
      'a message that is not text is none',
      answered(400, { message: 42 }),
      { kind: 'refused', status: 400, message: undefined },
    ],
    ['no answer is offline', new ApiError('Network Error'), { kind: 'offline' }],
    ['anything else is a fault of ours', new TypeError('x is undefined'), { kind: 'server' }],
  ])('%s', (_case, error, expected) => {
    expect(toFailure(error)).toEqual(expected);
  });
});

describe('failureText', () => {
  it.each([
    [
      { kind: 'refused', status: 400, message: '휴대폰 번호를 확인해 주세요.' } as const,
      '휴대폰 번호를 확인해 주세요.',
    ],
    [{ kind: 'refused', status: 400 } as const, '다시 시도해 주세요!'],
    [{ kind: 'offline' } as const, FAILURE_TEXTS.offline],
    [{ kind: 'server' } as const, '다시 시도해 주세요!'],
  ])('%o → %s', (failure, text) => {
    expect(failureText(failure, '다시 시도해 주세요!')).toBe(text);
  });

  it('has a text of its own for every kind', () => {
    expect(failureText({ kind: 'server' })).toBe(FAILURE_TEXTS.server);
    expect(failureText({ kind: 'unauthorized' })).toBe(FAILURE_TEXTS.unauthorized);
  });
});
