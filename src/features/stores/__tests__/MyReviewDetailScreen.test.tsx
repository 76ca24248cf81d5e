import { act, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { type FakeReply, fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { MyReviewDetailScreen } from '../MyReviewDetailScreen';
import type { MyReview } from '../types';
import { memberRecord } from '@/testing/records';
import { MY_REVIEW } from '../__fixtures__/myReview';

const REVIEW: MyReview = MY_REVIEW;

const backend = fakeBackend();

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => Toast.hide());
  jest.restoreAllMocks();
});

describe('a failed review deletion', () => {
  it.each<[string, FakeReply, string]>([
    ['a refusal', fail(403, '본인 리뷰만 삭제할 수 있어요.'), '본인 리뷰만 삭제할 수 있어요.'],
    ['no connection', offline(), '네트워크 연결을 확인해 주세요.'],
    ['a failure without a reason', fail(500), '리뷰를 삭제하지 못했어요. 다시 시도해 주세요.'],
  ])('after %s says why and stays on the review', async (_case, reply, message) => {
    backend.delete('review-products/9', reply);
    renderInApp(
      <Stack.Screen
        name="MY_REVIEW_DETAIL"
        component={MyReviewDetailScreen}
        initialParams={{ item: REVIEW }}
      />,
      { member: memberRecord({ id: 3, name: '김달모', phone: '01012345678' }), toast: true },
    );
    await userEvent.setup().press(await screen.findByRole('button', { name: '삭제' }));
    const buttons = jest.mocked(Alert.alert).mock.lastCall?.[2] ?? [];
    act(() => {
      buttons.find((button) => button.text === '삭제')?.onPress?.();
    });

    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByTestId('my-review-detail-screen')).toBeVisible();
    expect(screen.getByText('부드러워요')).toBeVisible();
  });
});
