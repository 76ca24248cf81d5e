import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { User } from '@/core/session/User';
import { renderInApp, Stack } from '@/testing/renderInApp';

/** Stands in for the screens around the one under test: shows its name and params. */
function Placeholder({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Opens the screen under test over a start screen, so going back has somewhere to go; `others`
 * are the routes it may open, drawn as placeholders.
 */
export async function renderAccountScreen(
  name: string,
  component: ComponentType,
  params?: object,
  others: string[] = [],
  member?: User,
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const { store } = renderInApp(
    <>
      <Stack.Screen name="START" component={Placeholder} />
      <Stack.Screen name={name} component={component} />
      {others.map((other) => (
        <Stack.Screen key={other} name={other} component={Placeholder} />
      ))}
    </>,
    { member, navigationRef: navigation, toast: true, loadingOverlay: true },
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate(name, params));
  return store;
}

export const button = (name: string) => screen.getByRole('button', { name });
