import { EmptyTab } from '../../app/ui/EmptyTab';

export function LikeScreen() {
  return <EmptyTab label="관심상품" testID="like-screen" />;
}
