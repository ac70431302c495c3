import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemBars } from '../../platform/systemBars';
import { qorConfig } from '../../qorconfig/qorConfig';
import { QorEventBusChatMessageNumber, eventSource } from '../../qorconfig/qorEventBus';
import { useRedraw } from '../../state/storedValue';
import { imageSource } from '../../ui/images';
import { palette } from '../../theme/palette';

// The bottom tab bar both editions' main pages are made of. Every tab page is mounted with the
// bar and stays mounted, hidden, while another tab is shown, so its state lives as long as the bar.

/** The tab pictures are 90 px squares drawn at scale 2.8, about 32 points. */
const PICTURE_SIZE = 90 / 2.8;
const BAR_HEIGHT = 56;
const CHAT_MESSAGES = eventSource(QorEventBusChatMessageNumber);

export type KeptTab = {
  label: string;
  /** Picture paths ("qorimagefile/…") of 90 px square pictures. */
  selectedPicture: string;
  unselectedPicture: string;
  /** Made once by the caller; never made anew on a switch. */
  page: ReactNode;
};

type KeptTabBarProps = {
  tabs: readonly KeptTab[];
  /** Runs once when the bar starts, after the steps both editions share. */
  onStart?: () => void;
  /** The bar's background. */
  barColor?: string;
  testID?: string;
};

/** Transparent bars: dark status-bar icons, light navigation-bar icons. */
export async function qorsetBarStyles(): Promise<void> {
  systemBars.apply({ statusBarIcons: 'dark', navigationBarIcons: 'light' });
}

/** The tab bar page: the kept pages, the bottom bar, and the start steps of a tab bar. */
export function KeptTabBar({ tabs, onStart, barColor = palette.white, testID }: KeptTabBarProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Subscribed by hand: the subscription is the third of the start steps.
  const rebuild = useRedraw([]);
  const { bottom } = useSafeAreaInsets();
  const start = useRef(onStart);

  useEffect(() => {
    void qorConfig.reloadVersionFig();
    void qorsetBarStyles();
    const thisStreamSubscription = CHAT_MESSAGES.subscribe(rebuild);
    start.current?.();
    return thisStreamSubscription;
  }, [rebuild]);

  // The bar is the only page on the stack: back leaves the app. Only while it is on top, so that
  // a chat pushed over it still closes on back.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.body}>
        {tabs.map((tab, index) => (
          <View
            key={tab.label}
            style={[styles.tabPage, index === currentIndex ? null : styles.hidden]}
            testID={`tabPage-${tab.label}`}
          >
            {tab.page}
          </View>
        ))}
      </View>
      <View
        style={[styles.bar, { backgroundColor: barColor, paddingBottom: bottom }]}
        role="tablist"
      >
        {tabs.map((tab, index) => {
          const selected = index === currentIndex;
          const picture = selected ? tab.selectedPicture : tab.unselectedPicture;
          return (
            <Pressable
              key={tab.label}
              role="tab"
              aria-selected={selected}
              aria-label={tab.label}
              style={styles.tab}
              onPress={() => setCurrentIndex(index)}
              testID={`tab-${tab.label}`}
            >
              <Image
                source={imageSource(picture)}
                style={styles.icon}
                testID={`tabPicture-${picture}`}
              />
              <Text style={[styles.label, selected ? styles.labelOn : styles.labelOff]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  tabPage: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    boxShadow: `0px -0.5px 2px ${palette.tabBarShadow}`,
  },
  tab: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  label: { fontSize: 12, marginTop: 2 },
  labelOn: { color: palette.black },
  labelOff: { color: palette.tabOff },
});
