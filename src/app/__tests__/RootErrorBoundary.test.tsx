import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootErrorBoundary } from '../RootErrorBoundary';

let broken = true;
function Home() {
  if (broken) throw new Error('render fault');
  return <Text>홈</Text>;
}

it('shows "문제가 발생했어요" in place of a blank app, and the retry renders the app again', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  broken = true;
  render(
    <RootErrorBoundary>
      <Home />
    </RootErrorBoundary>,
  );
  expect(screen.getByText('문제가 발생했어요')).toBeOnTheScreen();

  broken = false;
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(screen.getByText('홈')).toBeOnTheScreen();
  expect(screen.queryByText('문제가 발생했어요')).toBeNull();
  quiet.mockRestore();
});
