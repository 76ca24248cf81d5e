import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR, GRAY, SCRIM } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { width } from '@/ui/window';
import { RemoteImage } from '@/ui/RemoteImage';
import { logger } from '@/config/logger';
import { showFailure } from '@/ui/toast';
import { getPost, selectPosts, usePosts } from '../api';
import { checkLastShownDate, silenceEventToday } from '../homeFlags';
import { useEscapeKey } from '@/platform/escapeKey';

type Visibility = 'checking' | 'shown' | 'hidden';

/** The event popup over Home: the first published "MAIN_EVENT" post, silenced for a day on request. */
export function EventModal() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { posts } = usePosts();
  const post = selectPosts(posts, 'MAIN_EVENT')[0];
  // Drawn only once the stored silence has been read, so a silenced popup never flashes.
  const [visibility, setVisibility] = useState<Visibility>('checking');
  const opening = useRef(false);
  const handleClose = useCallback(() => setVisibility('hidden'), []);

  useEffect(() => {
    let active = true;
    void checkLastShownDate().then((silenced) => {
      if (active)
        setVisibility((now) => (now === 'checking' ? (silenced ? 'hidden' : 'shown') : now));
    });
    return () => {
      active = false;
    };
  }, []);

  const shown = Boolean(post) && visibility === 'shown';
  useEscapeKey(shown ? handleClose : undefined);

  if (!post || !shown) return null;

  const handleMove = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const fresh = await getPost(post.id);
      if (!fresh) return;
      setVisibility('hidden');
      navigation.navigate('EVENT_SHOP_DETAIL', { item: fresh });
    } catch (error) {
      // The popup stays; the member hears why the event did not open.
      logger.debug('event popup post read failed', error);
      showFailure(error);
    } finally {
      opening.current = false;
    }
  };

  const handleNoToday = async () => {
    await silenceEventToday();
    setVisibility('hidden');
  };

  const side = width - 32;
  return (
    <View style={styles.backdrop} testID="event-modal">
      <View style={{ width: side }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={post.title ? `이벤트: ${post.title}` : '이벤트 보기'}
          onPress={() => void handleMove()}
        >
          <RemoteImage
            address={post.image}
            resize={{ width: 600, fit: 'contain' }}
            style={[styles.picture, { width: side, height: side }]}
            contentFit="cover"
          />
        </Pressable>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="오늘 그만 보기"
            onPress={() => void handleNoToday()}
            style={styles.button}
          >
            <AppText size={15} weight={500} color="gray.700">
              오늘 그만 보기
            </AppText>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="닫기"
            onPress={handleClose}
            style={styles.button}
          >
            <AppText size={15} weight={600}>
              닫기
            </AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: SCRIM[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: GRAY[100],
  },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    backgroundColor: COLOR.white,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 20, backgroundColor: GRAY[200] },
});
