import { fireEvent, render, screen } from '@testing-library/react-native';
import { lazy } from 'react';
import { Text } from 'react-native';

import { Deferred } from '@/ui/Deferred';
import { lazyWidget } from '@/ui/lazyWidget';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { lazyScreen } from '../lazyScreen';

const Loaded = () => <Text>the screen</Text>;

describe('lazyScreen', () => {
  it('shows the screen once its code is there, fetched once however often it is asked for', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(load);
    Screen.preload();
    render(<Screen />);
    expect(await screen.findByText('the screen')).toBeVisible();
    Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen whose code is already in on its first render, with no blank page first', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Loaded));
    Screen.preload();
    await Promise.resolve();
    await Promise.resolve();
    render(<Screen />);
    expect(screen.getByText('the screen')).toBeVisible();
  });

  it('offers another try when the code could not be fetched, and that try can work', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ThemeProvider>
        <Screen />
      </ThemeProvider>,
    );
    expect(await screen.findByText(/화면을 불러오지 못했습니다/)).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('the screen')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('Deferred', () => {
  it('draws a widget whose code is in on the first render, with no stand-in', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Widget = lazyWidget(load);
    Widget.preload();
    await Promise.resolve();
    await Promise.resolve();
    render(
      <Deferred fallback={<Text>first banner</Text>}>
        <Widget />
      </Deferred>,
    );
    expect(screen.getByText('the screen')).toBeVisible();
    expect(screen.queryByText('first banner')).toBeNull();
    Widget.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the stand-in when a widget cannot be loaded, and the rest of the screen works', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = lazy(() => Promise.reject(new Error('offline')));
    render(
      <>
        <Deferred fallback={<Text>first banner</Text>}>
          <Broken />
        </Deferred>
        <Text>the rest</Text>
      </>,
    );
    expect(await screen.findByText('first banner')).toBeVisible();
    expect(screen.getByText('the rest')).toBeVisible();
  });
});
