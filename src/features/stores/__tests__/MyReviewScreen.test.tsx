import { act, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { answer, fail, fakeBackend } from '../../../testing/fakeBackend';
import { renderInApp, Stack } from '../../../testing/renderInApp';
import { MyReviewDetailScreen } from '../MyReviewDetailScreen';
import { MyReviewScreen } from '../MyReviewScreen';
import type { ReviewProduct } from '../types';

const REVIEW = {
  id: 9,
  rating: 4,
  content: '<i>부드러워요</i>',
  images: [],
  created_at: '2025-03-02T03:00:00.000Z',
  shop_id: 5,
  user_id: 3,
  product_id: 101,
  user: { name: '김달모', image: null },
  shop: { id: 5, title: '을지로점' },
  product: { id: 101, title: '첫 상품', image: null },
} as unknown as ReviewProduct;

let reviews: ReviewProduct[] = [];

const backend = fakeBackend();

function renderList() {
  renderInApp(
    <>
      <Stack.Screen name="MY_REVIEW" component={MyReviewScreen} />
      <Stack.Screen name="MY_REVIEW_DETAIL" component={MyReviewDetailScreen} />
    </>,
    { member: { id: 3, name: '김달모', phone: '01012345678' } },
  );
}

function pressAlertButton(text: string) {
  const buttons = jest.mocked(Alert.alert).mock.lastCall?.[2] ?? [];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

beforeEach(() => {
  reviews = [REVIEW];
  backend.get('review-products/user/3', () => reviews);
  backend.delete('review-products/9', () => {
    reviews = [];
    return answer(204, null);
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('own reviews', () => {
  it('lists the review, opens its page with the text as typed, and deleting the only one leaves the empty list', async () => {
    renderList();
    const user = userEvent.setup();
    expect(await screen.findByText('Dalmoru 을지로점')).toBeVisible();
    await user.press(screen.getByRole('button', { name: '첫 상품' }));
    expect(await screen.findByText('<i>부드러워요</i>')).toBeVisible();
    expect(screen.getByText('2025.03.02')).toBeVisible();
    await user.press(screen.getByRole('button', { name: '삭제' }));
    expect(Alert.alert).toHaveBeenCalledWith(
      '리뷰를 삭제하시겠습니다.',
      undefined,
      expect.any(Array),
    );
    pressAlertButton('삭제');
    expect(await screen.findByText('작성한 리뷰가 없습니다.')).toBeVisible();
  });

  it('stays on the review page when the delete fails', async () => {
    backend.delete('review-products/9', fail(500));
    renderList();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: '첫 상품' }));
    await user.press(await screen.findByRole('button', { name: '삭제' }));
    pressAlertButton('삭제');
    await act(async () => undefined);
    expect(screen.getByTestId('my-review-detail-screen')).toBeVisible();
    expect(screen.getByText('<i>부드러워요</i>')).toBeVisible();
  });
});
