import { EmptyTab } from '../../app/ui/EmptyTab';

export function HistoryScreen() {
  return <EmptyTab label="주문내역" testID="history-screen" />;
}
