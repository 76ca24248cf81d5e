import { EmptyTab } from '../../app/ui/EmptyTab';

export function EventScreen() {
  return <EmptyTab label="혜택" testID="event-screen" />;
}
