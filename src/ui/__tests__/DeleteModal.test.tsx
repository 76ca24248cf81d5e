import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiError } from '@/core/api/ApiError';
import { DeleteModal } from '../DeleteModal';

function Dialog({ onDelete }: { onDelete: () => Promise<void> }) {
  const [visible, setVisible] = useState(true);
  return (
    <DeleteModal
      visible={visible}
      setVisible={setVisible}
      lines={['이 상품을 관심상품에서', '삭제할까요?']}
      onDelete={onDelete}
    />
  );
}

const refused = (status: number, message?: string) =>
  Object.assign(new Error(`status ${status}`), {
    response: { status, data: message ? { message } : {} },
  });

describe('DeleteModal', () => {
  it.each([
    [
      'a refusal',
      refused(429, '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.'),
      '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.',
    ],
    ['no connection', new ApiError('Network Error'), '네트워크 연결을 확인해 주세요.'],
  ])(
    'stays open after %s, says why inside, and closes once a retry works',
    async (_case, error, message) => {
      const onDelete = jest.fn().mockRejectedValueOnce(error).mockResolvedValue(undefined);
      render(<Dialog onDelete={onDelete} />);
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: '삭제' }));

      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(screen.getByText('삭제할까요?')).toBeVisible();

      await user.press(screen.getByRole('button', { name: '삭제' }));
      await waitFor(() => expect(screen.queryByText('삭제할까요?')).toBeNull());
      expect(onDelete).toHaveBeenCalledTimes(2);
    },
  );
});
