import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { answer, fail, fakeBackend } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import type { Order } from '../types';
import { ReviewScreen } from '../ReviewScreen';
import {
  memberRecord,
  myReviewRecord,
  orderLineRecord,
  orderRecord,
  orderShopRecord,
} from '@/testing/records';

jest.mock('@/platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('@/core/upload/uploadImageS3', () => ({
  uploadImageS3: jest.fn(async (image: { fileName: string }) => `/stored/${image.fileName}`),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pickImages } = require('@/platform/imagePicker') as { pickImages: jest.Mock };

const line = (id: number, productId: number, title: string) =>
  orderLineRecord({ id, order_id: 41, name: title, product_id: productId });

const ORDER = orderRecord({
  id: 41,
  status: 'DONE',
  shop: orderShopRecord({ id: 5, title: '을지로점' }),
  shop_id: 5,
  order_products: [line(1, 101, '첫 상품'), line(2, 102, '둘째 상품'), line(3, 103, '셋째 상품')],
});

const backend = fakeBackend();

const Placeholder = ({ label }: { label: string }) => <Text>{label}</Text>;

function renderForm(order: Order = ORDER) {
  renderInApp(
    <>
      <Stack.Screen name="HISTORY">{() => <Placeholder label="주문내역 화면" />}</Stack.Screen>
      <Stack.Screen name="ORDER_DETAIL">{() => <Placeholder label="주문상세 화면" />}</Stack.Screen>
      <Stack.Screen name="REVIEW" component={ReviewScreen} />
    </>,
    {
      toast: true,
      member: memberRecord({ id: 3, name: '김달모', phone: '01012345678' }),
      initialState: {
        index: 2,
        routes: [
          { name: 'HISTORY' },
          { name: 'ORDER_DETAIL' },
          { name: 'REVIEW', params: { order } },
        ],
      },
    },
  );
}

const photo = (name: string, size?: number) => ({
  uri: `blob:${name}`,
  fileName: name,
  mimeType: 'image/jpeg',
  ...(size === undefined ? {} : { size }),
});
const posted = () => backend.callsTo('review-products').map((r) => r.body);
const writes = () => backend.calls.filter((r) => r.method === 'PUT');
const uploads = () => jest.requireMock('@/core/upload/uploadImageS3').uploadImageS3;

beforeEach(() => {
  backend.on('*', {});
  // The order as the backend has it now: still waiting for its review.
  backend.get('orders/41', ORDER);
  backend.post('review-products', answer(201, myReviewRecord({ shop_id: 5 })));
  pickImages.mockReset();
  uploads().mockClear();
});

describe('the review form', () => {
  it('shows every line of the order and can be sent untouched: rating 5, no text, no photos', async () => {
    renderForm();
    const user = userEvent.setup();
    for (const title of ['첫 상품', '둘째 상품', '셋째 상품'])
      expect(screen.getByText(title)).toBeVisible();
    // Five stars chosen from the start and no length rule: the button is ready as the form opens.
    const submit = screen.getByRole('button', { name: '등록하기' });
    expect(submit).toBeEnabled();
    await user.press(submit);
    expect(await screen.findByText('주문내역 화면')).toBeVisible();
    expect(posted()).toEqual([
      { order_id: 41, content: '', rating: 5, images: [], shop_id: 5, user_id: 3, product_id: 101 },
    ]);
    // The backend marks the order with the review; no second request can fail in between.
    expect(writes()).toEqual([]);
  });

  it('sends the chosen stars, the text as typed and the kept photos in picking order', async () => {
    renderForm();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '별점 3점' }));
    await user.type(screen.getByLabelText('리뷰 내용'), '<b>향이 좋아요</b>');
    for (const name of ['A.jpg', 'B.jpg', 'C.jpg']) {
      pickImages.mockResolvedValueOnce([photo(name)]);
      await user.press(screen.getByRole('button', { name: '사진 첨부하기' }));
    }
    await waitFor(() => expect(screen.getAllByTestId('review-photo')).toHaveLength(3));
    await user.press(screen.getByRole('button', { name: '사진 2 삭제' }));
    expect(screen.getAllByTestId('review-photo')).toHaveLength(2);
    await user.press(screen.getByRole('button', { name: '등록하기' }));
    await screen.findByText('주문내역 화면');
    expect(posted()).toEqual([
      expect.objectContaining({
        rating: 3,
        content: '<b>향이 좋아요</b>',
        images: ['/stored/A.jpg', '/stored/C.jpg'],
      }),
    ]);
  });

  it('keeps the form and its input when storing fails, says why, and leaves the order unmarked', async () => {
    backend.post('review-products', fail(403, '픽업을 마친 주문만 리뷰를 쓸 수 있어요.'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderForm();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('리뷰 내용'), '다시 쓸 필요 없게');
    await user.press(screen.getByRole('button', { name: '등록하기' }));
    expect(await screen.findByText('픽업을 마친 주문만 리뷰를 쓸 수 있어요.')).toBeVisible();
    expect(posted()).toHaveLength(1);
    expect(screen.getByDisplayValue('다시 쓸 필요 없게')).toBeVisible();
    expect(screen.getByRole('button', { name: '등록하기' })).toBeEnabled();
    expect(writes()).toEqual([]);
  });

  it('refuses a photo over 10 MB and a 21st photo before anything is uploaded', async () => {
    renderForm();
    const user = userEvent.setup();
    pickImages.mockResolvedValueOnce([photo('big.jpg', 10 * 1024 * 1024 + 1)]);
    await user.press(screen.getByRole('button', { name: '사진 첨부하기' }));
    expect(await screen.findByText('10MB 이하의 사진만 첨부할 수 있어요.')).toBeVisible();
    expect(screen.queryAllByTestId('review-photo')).toHaveLength(0);

    for (let index = 1; index <= 20; index += 1) {
      pickImages.mockResolvedValueOnce([photo(`P${index}.jpg`, 10 * 1024 * 1024)]);
      await user.press(screen.getByRole('button', { name: '사진 첨부하기' }));
    }
    await waitFor(() => expect(screen.getAllByTestId('review-photo')).toHaveLength(20));
    pickImages.mockClear();
    await user.press(screen.getByRole('button', { name: '사진 첨부하기' }));
    expect(await screen.findByText('사진은 최대 20장까지 첨부할 수 있어요.')).toBeVisible();
    expect(pickImages).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('review-photo')).toHaveLength(20);
    expect(backend.calls).toEqual([]);
  });

  it('checks the order before any photo goes up: reviewed meanwhile, nothing is uploaded or sent', async () => {
    backend.get('orders/41', { ...ORDER, reviewed_at: '2026-12-30T10:00:00.000Z' });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderForm();
    const user = userEvent.setup();
    pickImages.mockResolvedValueOnce([photo('A.jpg')]);
    await user.press(screen.getByRole('button', { name: '사진 첨부하기' }));
    await screen.findByTestId('review-photo');
    await user.press(screen.getByRole('button', { name: '등록하기' }));
    expect(await screen.findByText('이미 리뷰를 작성한 주문이에요.')).toBeVisible();
    expect(uploads()).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
    expect(screen.getByTestId('review-photo')).toBeVisible();
  });

  it.each([
    [
      'already reviewed',
      { reviewed_at: '2026-12-30T10:00:00.000Z' },
      '이미 리뷰를 작성한 주문이에요.',
    ],
    ['not picked up yet', { status: 'PREPARED' }, '픽업을 완료한 주문만 리뷰를 작성할 수 있어요.'],
  ])(
    'an order %s (opened by its address) says so and takes no submission',
    async (_name, change, text) => {
      renderForm({ ...ORDER, ...change } as Order);
      expect(screen.getByText(text)).toBeVisible();
      expect(screen.getByRole('button', { name: '등록하기' })).toBeDisabled();
    },
  );
});
