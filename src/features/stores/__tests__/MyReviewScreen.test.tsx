import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { answer, fail, fakeBackend, type FakeRequest, pageOf } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { MyReviewDetailScreen } from '../MyReviewDetailScreen';
import { MyReviewScreen } from '../MyReviewScreen';
import type { MyReview } from '../types';
import { memberRecord } from '@/testing/records';
import { MY_REVIEW } from '../__fixtures__/myReview';

const REVIEW: MyReview = { ...MY_REVIEW, content: '<i>부드러워요</i>' };

let reviews: MyReview[] = [];
// The backend's pages: their size, and whether a page after the first fails.
let pageSize = 50;
let laterPagesFail = false;

const backend = fakeBackend();

function renderList() {
  renderInApp(
    <>
      <Stack.Screen name="MY_REVIEW" component={MyReviewScreen} />
      <Stack.Screen name="MY_REVIEW_DETAIL" component={MyReviewDetailScreen} />
    </>,
    { member: memberRecord({ id: 3, name: '김달모', phone: '01012345678' }) },
  );
}

function pressAlertButton(text: string) {
  const buttons = jest.mocked(Alert.alert).mock.lastCall?.[2] ?? [];
  act(() => {
    buttons.find((button) => button.text === text)?.onPress?.();
  });
}

beforeEach(() => {
  reviews = [REVIEW];
  backend.get('review-products/user/3', (request: FakeRequest) =>
    request.query.cursor && laterPagesFail ? fail(500) : pageOf(reviews, request, pageSize),
  );
  backend.delete('review-products/9', () => {
    reviews = [];
    return answer(204, null);
  });
  pageSize = 50;
  laterPagesFail = false;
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

  it('reads older reviews at the end of the list; a failed page offers a retry in Korean', async () => {
    reviews = [9, 8, 7].map((id) => ({
      ...REVIEW,
      id,
      product: { id, title: `상품 ${id}`, image: null },
    }));
    pageSize = 2;
    laterPagesFail = true;
    renderList();
    expect(await screen.findByRole('button', { name: '상품 8' })).toBeVisible();
    act(() => fireEvent(screen.getByTestId('my-review-list'), 'endReached'));
    const failed = await screen.findByTestId('paged-list-failed');
    expect(within(failed).getByText('목록을 더 불러오지 못했어요.')).toBeVisible();
    // The rows already read stay.
    expect(screen.getByRole('button', { name: '상품 9' })).toBeVisible();
    laterPagesFail = false;
    await userEvent.setup().press(within(failed).getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('button', { name: '상품 7' })).toBeVisible();
    expect(screen.queryByTestId('paged-list-failed')).toBeNull();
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
