/*
 * Draws the player's inbox from an `AllNotificationState`, which owns the data and makes the call.
 * Mounting starts the call; the observables then re-render the screen with the loader, the list,
 * or the picture for a missing inbox. Typing goes into the state's plain `searchText` and waits
 * there until the search mark filters the list. A row's tap hands its position back to the state,
 * and that position counts in the list as shown, not in the full inbox.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import noNotifications from '../../../assets/asset/group_39.webp';
import { hitArea } from '../../platform/hit_area';
import { useObservable } from '../../platform/observable';
import { LoadingOverlay } from '../../utils/loader_gif';
import { useScreenContext } from '../../utils/screen_context';
import { AppColors } from '../constant_files/app_colors';
import { BackTitleRow } from '../constant_files/gold_tabs';
import type { ProfileData } from '../../data/models/player_inbox_model';
import { AllNotificationState } from './all_notifications_state';
import { isRead, NO_NOTIFICATIONS_LINES, notificationsTitle, sentDateText } from './inbox_logic';

/** The player's inbox: the latest messages with their read marks, and a subject search. */
export function AllNotification() {
  const context = useScreenContext();
  // The initializer runs once per mount, so one state object lives as long as the screen. Creating
  // it in the render body would drop the loaded list at the next render.
  const [state] = useState(() => new AllNotificationState(context));
  // Null and empty mean different things: null is no readable reply and leads to the picture,
  // unless the session timed out, while an empty list still draws the search field and a title
  // with (0).
  const list = useObservable(state.notificationList);
  const isLoading = useObservable(state.isLoading);
  const timedOut = useObservable(state.sessionTimedOut);
  // Sizes follow the window and are worked out again when it changes. On a 400 by 800 window a row
  // is 360 wide and 80 high and the list is 600 high, so seven and a half rows fit before
  // scrolling.
  const { width, height } = useWindowDimensions();

  // `state` keeps its identity for the life of the component, so the inbox is asked for once per
  // mount. Coming back from the details to a list that stayed mounted does not ask again.
  useEffect(() => {
    void state.open();
  }, [state]);

  return (
    <View style={styles.screen} testID="AllNotification">
      <BackTitleRow title={notificationsTitle(list)} titleTestID="title" />
      <View style={styles.panel}>
        {list !== null ? (
          <>
            <SearchField
              width={width * 0.9}
              onChange={(text) => (state.searchText = text)}
              onSearch={() => state.filterList(state.searchText)}
            />
            {/* At most 51 rows: all of them are drawn, none recycled. */}
            <ScrollView style={{ height: height * 0.75, flexGrow: 0 }} testID="notification list">
              {list.map((message, index) => (
                <MessageRow
                  key={index}
                  message={message}
                  width={width * 0.9}
                  height={height * 0.1}
                  onPress={() => state.openDetails(index)}
                />
              ))}
            </ScrollView>
          </>
        ) : (
          !timedOut && <NoNotifications />
        )}
      </View>
      <LoadingOverlay visible={isLoading} />
    </View>
  );
}

/**
 * The input has no `value`, so it keeps its own text and reports changes through `onChange`. A
 * press on the mark calls `onSearch`, which takes no text: the caller must have kept what was last
 * typed.
 */
function SearchField({ width, onChange, onSearch }: { width: number; onChange: (text: string) => void; onSearch: () => void }) {
  return (
    <View style={[styles.search, { width }]}>
      <TextInput
        style={[styles.searchInput, { marginRight: MARK_HIT_AREA.paddingLeft }]}
        placeholder="Search"
        placeholderTextColor={AppColors.grey}
        onChangeText={onChange}
        accessibilityLabel="Search"
        testID="Search"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Pressable onPress={onSearch} accessibilityRole="button" accessibilityLabel="search mark" testID="search mark" style={MARK_HIT_AREA}>
        <SearchMark />
      </Pressable>
    </View>
  );
}

/** A magnifying glass: a ring and its handle. */
function SearchMark() {
  return (
    <View style={styles.mark}>
      <View style={styles.markRing} />
      <View style={styles.markHandle} />
    </View>
  );
}

/**
 * The line text serves as the key, so the lines must differ from one another. The first one is
 * drawn as the heading.
 */
function NoNotifications() {
  return (
    <View style={styles.empty} testID="no notifications">
      <Image source={noNotifications} style={styles.emptyPicture} accessibilityIgnoresInvertColors />
      {NO_NOTIFICATIONS_LINES.map((line, i) => (
        <Text key={line} style={i === 0 ? styles.emptyHeading : styles.emptyLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Sizes are in layout units and come from the list, not from the content. The height is fixed,
 * which is why the subject is cut to one line instead of growing the row.
 */
interface MessageRowProps {
  message: ProfileData;
  width: number;
  height: number;
  onPress: () => void;
}

/** A separator above; the read mark (grey read, amber unread), then the subject over the sent date. */
function MessageRow({ message, width, height, onPress }: MessageRowProps) {
  // One flag picks both the bar's colour and its test ID, so the two cannot disagree. A null
  // subject becomes an empty text and the row keeps its place.
  const read = isRead(message);
  const subject = message.subject ?? '';
  const date = sentDateText(message);
  return (
    <View style={{ width, height }} testID="notification row">
      <View style={styles.separator} />
      <View style={styles.row}>
        <View style={[styles.bar, { backgroundColor: read ? AppColors.grey : AppColors.amber }]} testID={read ? 'read' : 'unread'} />
        <Pressable onPress={onPress} style={styles.rowText} accessibilityRole="button">
          <Text style={styles.subject} numberOfLines={1} testID="subject">
            {subject}
          </Text>
          <Text style={styles.date} testID="date">
            {date}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

// The mark sits 16 from the bar's rounded end and grows into the field beside it, which gives up
// that strip of its box (it draws nothing there but the end of a long text).
const MARK = { width: 20, height: 20 } as const;
/**
 * The 16 given here equals the horizontal padding of `styles.search`; change both together, or the
 * touch area no longer ends where the bar does. Its left padding is also the input's right margin.
 */
const MARK_HIT_AREA = hitArea(MARK, { right: 16 });

/**
 * The search bar's radius of 22 is half its height of 44, which makes the ends round. In the mark,
 * the handle's centre is at (15, 15); turned by 45 degrees it runs from about 12.2 to 17.8 on both
 * axes, so it starts at the ring's edge and stays inside the 20 by 20 box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundDark },
  panel: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: AppColors.panelDark,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
    paddingTop: 20,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    marginBottom: 12,
    backgroundColor: AppColors.cardDark,
  },
  searchInput: { flex: 1, alignSelf: 'stretch', color: AppColors.white, fontSize: 14, fontFamily: 'Roboto', paddingVertical: 0 },
  mark: MARK,
  markRing: { position: 'absolute', top: 1, left: 1, width: 13, height: 13, borderRadius: 7, borderWidth: 2, borderColor: AppColors.white },
  markHandle: {
    position: 'absolute',
    top: 14,
    left: 11,
    width: 8,
    height: 2,
    borderRadius: 1,
    backgroundColor: AppColors.white,
    transform: [{ rotate: '45deg' }],
  },
  empty: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
  emptyPicture: { width: 220, height: 135, resizeMode: 'contain', marginBottom: 24 },
  emptyHeading: { color: AppColors.white, fontSize: 18, fontWeight: 'bold', fontFamily: 'Roboto', marginBottom: 8 },
  emptyLine: { color: AppColors.muted, fontSize: 14, fontFamily: 'Roboto', textAlign: 'center' },
  separator: { height: 1, backgroundColor: AppColors.divider },
  row: { flex: 1, flexDirection: 'row', alignItems: 'stretch', paddingVertical: 8 },
  bar: { width: 3, borderRadius: 1.5 },
  rowText: { flex: 1, justifyContent: 'center', paddingLeft: 12, gap: 4 },
  subject: { color: AppColors.white, fontSize: 14, fontFamily: 'Roboto' },
  date: { color: AppColors.muted, fontSize: 12, fontFamily: 'Roboto' },
});
