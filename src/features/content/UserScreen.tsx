import { EmptyTab } from '../../app/ui/EmptyTab';

export function UserScreen() {
  return <EmptyTab label="설정" testID="user-screen" />;
}
