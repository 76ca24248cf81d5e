import { ApiError } from '@/core/api/ApiError';

import { type ReadFields, readStateOf } from '../readState';

const noAnswer = new ApiError('Network Error');
const refused = Object.assign(new Error('404'), { response: { status: 404, data: {} } });
const read = (fields: Partial<ReadFields>): ReadFields => ({
  data: undefined,
  error: null,
  failureReason: null,
  fetchStatus: 'idle',
  dataUpdatedAt: 0,
  ...fields,
});
const LIST = [{ id: 1 }];

describe('readStateOf', () => {
  it.each([
    ['first answer on its way', read({ fetchStatus: 'fetching' }), { kind: 'loading' }],
    [
      'first read failed once and is tried again: still on its way',
      read({ fetchStatus: 'fetching', failureReason: noAnswer }),
      { kind: 'loading' },
    ],
    [
      'first read gave up',
      read({ error: noAnswer, failureReason: noAnswer }),
      { kind: 'failed', failure: { kind: 'offline' }, retrying: false },
    ],
    [
      'asked again after giving up',
      read({ error: refused, fetchStatus: 'fetching' }),
      { kind: 'failed', failure: { kind: 'refused', status: 404 }, retrying: true },
    ],
    [
      'no network to start the first read',
      read({ fetchStatus: 'paused' }),
      { kind: 'failed', failure: { kind: 'offline' }, retrying: false },
    ],
    ['an answer', read({ data: LIST, dataUpdatedAt: 5 }), { kind: 'shown', keptSince: null }],
    [
      'an empty answer is an answer',
      read({ data: [], dataUpdatedAt: 5 }),
      { kind: 'shown', keptSince: null },
    ],
    [
      'an answer whose re-read reached no backend: a copy',
      read({ data: LIST, dataUpdatedAt: 5, error: noAnswer }),
      { kind: 'shown', keptSince: 5 },
    ],
    [
      'an answer whose re-read waits for a network: a copy',
      read({ data: LIST, dataUpdatedAt: 5, fetchStatus: 'paused' }),
      { kind: 'shown', keptSince: 5 },
    ],
    [
      'an answer whose re-read was refused: not a copy of an unreachable backend',
      read({ data: LIST, dataUpdatedAt: 5, error: refused }),
      { kind: 'shown', keptSince: null },
    ],
  ])('%s', (_, fields, state) => {
    expect(readStateOf(fields)).toEqual(state);
  });
});
