/*
 * Shows the banners held by the home page controller, with a loader while they load and a "No
 * List" text when there are none to read. The carousel moves a strip of three pages by one
 * animated offset, driven by both a step timer and the user's swipes. Two refs, moving and
 * dragging, keep these from colliding. Once a move finishes, the page number changes and the
 * offset returns to zero.
 */
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useObservable } from '../../platform/observable';
import { DECORATIVE, pictureSource } from '../../platform/picture';
import { Loader } from '../../utils/loader_gif';
import { AppColors } from '../constant_files/app_colors';
import { HomePageController } from '../controllers/HomePageController';
import type { Home } from '../../data/models/banner_model';
import { bannerIndexOf, easeOutQuad, settleSwipe, startPage, startStepTimer, STEP_ANIMATION_MS } from './slider_logic';

/** The home banners as an endless carousel that steps on every five seconds. */
export function MySlider() {
  // Register-if-absent: a home screen opened with no holder starts the lobby's loads.
  const [holder] = useState(() => HomePageController.obtain());
  const isLoading = useObservable(holder.isLoading);
  const bannerData = useObservable(holder.bannerDataValue);
  const { width, height } = useWindowDimensions();
  const boxHeight = height * 0.4;

  let content;
  // Loading is tested first, so the loader also covers banners already held. An empty banner list
  // is not null: it reaches the carousel, which draws nothing.
  if (isLoading) {
    content = (
      <View style={styles.centred}>
        <Loader />
      </View>
    );
  } else if (bannerData === null) {
    content = (
      <View style={styles.centred}>
        <Text style={styles.noList} testID="No List">
          No List
        </Text>
      </View>
    );
  } else {
    content = <Carousel banners={bannerData.data.home} width={width} height={boxHeight} />;
  }
  return (
    <View style={{ width, height: boxHeight }} testID="MySlider">
      {content}
    </View>
  );
}

const SWIPE_SETTLE_MS = 300;

/**
 * Three pages are mounted at a time, the shown one and its neighbours, placed
 * relative to the shown page: the page numbers grow without bound, offsets
 * on screen never do.
 */
function Carousel({ banners, width, height }: { banners: readonly Home[]; width: number; height: number }) {
  const count = banners.length;
  const [page, setPage] = useState(() => startPage(count));
  const shift = useRef(new Animated.Value(0)).current;
  // Refs rather than state: the timer and the gesture read them at once, and changing them needs
  // no render.
  const moving = useRef(false);
  const dragging = useRef(false);
  const widthRef = useRef(width);
  widthRef.current = width;

  // The shown page changed: put the strip back under it before the frame is painted.
  useLayoutEffect(() => {
    // With a width of 400 the next page sits at left 400 and the strip ends at -400. After the
    // page change that page sits at left 0, so a leftover -400 would push it off screen.
    shift.setValue(0);
  }, [page, shift]);

  const moveBy = (pages: -1 | 0 | 1, duration: number, easing: (t: number) => number): void => {
    moving.current = true;
    Animated.timing(shift, { toValue: -pages * width, duration, easing, useNativeDriver: false }).start(({ finished }) => {
      // This also runs when a touch stops the animation; finished is then false, so the page stays
      // and only the flag is cleared.
      moving.current = false;
      if (finished && pages !== 0) setPage((p) => p + pages);
    });
  };
  // The timer and the pan responder outlive the render that made them; through this ref they call
  // the newest moveBy, with the current width.
  const moveRef = useRef(moveBy);
  moveRef.current = moveBy;

  useEffect(() => {
    if (count === 0) return undefined;
    return startStepTimer(() => {
      // A tick during a move or a drag is skipped, not queued.
      if (moving.current || dragging.current) return;
      moveRef.current(1, STEP_ANIMATION_MS, easeOutQuad);
    });
  }, [count]);

  const pan = useRef(
    PanResponder.create({
      // Claims clearly sideways drags only: dx 12 with dy 5 is taken, dx 12 with dy 20 is left to
      // others, such as a vertical scroller.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        dragging.current = true;
        shift.stopAnimation();
      },
      onPanResponderMove: (_e, g) => shift.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        dragging.current = false;
        moveRef.current(settleSwipe(g.dx, g.vx, widthRef.current), SWIPE_SETTLE_MS, Easing.out(Easing.quad));
      },
      // Another responder took the gesture: slide back to the same page. If dragging stayed true,
      // the timer would skip its ticks.
      onPanResponderTerminate: () => {
        dragging.current = false;
        moveRef.current(0, SWIPE_SETTLE_MS, Easing.out(Easing.quad));
      },
    }),
  ).current;

  // Must stay below the hooks, which have to run in the same order on each render.
  if (count === 0) return null;
  return (
    <View style={[styles.viewport, { width, height }]} {...pan.panHandlers} testID="MySlider.carousel">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: shift }] }]}>
        {[page - 1, page, page + 1].map((n) => {
          // The page number is also the key: going from 5 to 6 keeps 5 and 6 mounted, drops 4 and
          // adds 7, so the picture in view is not remounted.
          const banner = banners[bannerIndexOf(n, count)];
          return (
            <View
              key={n}
              style={[styles.page, { width, height, left: (n - page) * width }]}
              testID={n === page ? 'MySlider.current' : 'MySlider.page'}
              accessibilityRole="image"
              accessibilityLabel={banner?.title ?? 'banner'}
            >
              <Image
                source={banner?.imageItem == null ? null : pictureSource(banner.imageItem)}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
                transition={0}
                {...DECORATIVE}
              />
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noList: { color: AppColors.white, fontSize: 14, fontFamily: 'Roboto' },
  viewport: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, backgroundColor: 'transparent' },
});
