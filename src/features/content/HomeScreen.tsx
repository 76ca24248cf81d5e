import { ScrollView, StyleSheet, View } from 'react-native';

import { MainHeader } from '@/ui/banners/MainHeader';
import { COLOR } from '@/ui/theme/colors';
import { EventModal } from './components/EventModal';
import { HomeEntries } from './components/HomeEntries';
import { HomeFooter } from './components/HomeFooter';
import { HomeTiles } from './components/HomeTiles';
import { Search } from './components/Search';
import { OnboardingModal } from './components/OnboardingModal';

/** The member's start page; the guide and the event popup lie over it. */
export function HomeScreen() {
  return (
    <View style={styles.root} testID="home-screen">
      <Search />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.banner}>
          <MainHeader />
        </View>
        <HomeTiles />
        <HomeEntries />
        <HomeFooter />
        <View style={styles.end} />
      </ScrollView>
      <EventModal />
      <OnboardingModal />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLOR.bg },
  content: { paddingTop: 16 },
  banner: { alignItems: 'center' },
  end: { height: 40 },
});
