import { EmptyTab } from '../../app/ui/EmptyTab';

export function HomeScreen() {
  return <EmptyTab label="홈" testID="home-screen" />;
}
