import type { NavigatorScreenParams } from '@react-navigation/native';

/** Tabs of the main tab bar, in their order. */
export type MainTabParamList = {
  HOME: undefined;
  EVENT: undefined;
  LIKE: undefined;
  HISTORY: undefined;
  USER: undefined;
};

export type AuthStackParamList = {
  SIGNUP: undefined;
  LOGIN: undefined;
};

export type RootStackParamList = {
  MAINTAB: NavigatorScreenParams<MainTabParamList> | undefined;
  AUTHSTACK: NavigatorScreenParams<AuthStackParamList> | undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
