/*
 * Shows one inbox message and lets the user delete it or step to its neighbours. The list comes
 * through a handoff named in the route's parameters, together with the index to start from; the
 * state object built from them owns the current message. Stepping changes that message in place,
 * without a new route, and the observable redraws the subject, date and body. Deleting also goes
 * through the state, while "ALL NOTIFICATIONS" simply navigates back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import deleteMark from '../../../assets/asset/delete.webp';
import { hitArea } from '../../platform/hit_area';
import { useObservable } from '../../platform/observable';
import { useScreenContext } from '../../utils/screen_context';
import { AppColors } from '../constant_files/app_colors';
import { BackTitleRow } from '../constant_files/gold_tabs';
import { GlobalNavigation, type RootParams } from '../routes';
import { sentDateText } from './inbox_logic';
import { handedOverList, Move, NotificationDetailsState } from './notification_details_state';

/** One message of the inbox: its subject, date and body, delete, and stepping through the list. */
export function NotificationDetails({ route }: NativeStackScreenProps<RootParams, 'NotificationDetails'>) {
  const context = useScreenContext();
  // The initializer runs once per mounted screen, so the handoff is taken a single time and later
  // renders keep the same state. Changed route parameters would not be picked up while the screen
  // stays mounted.
  const [state] = useState(() => new NotificationDetailsState(context, handedOverList(route.params.handoff, context), route.params.index));
  // May be null, in which case the subject, date and body below are drawn as empty text and the
  // layout stays in place.
  const message = useObservable(state.notificationData);
  const { width, height } = useWindowDimensions();

  // Runs after the first render is committed, and again only if the state object changed, which it
  // does not here. What open() returns is handed to React as the effect's result, so a returned
  // function would serve as the cleanup.
  useEffect(() => state.open(), [state]);

  // Sizes follow the window: at 400 by 800 the head and body are 360 wide and the body is 64 high,
  // so a longer text scrolls inside it. The automatic top margin of the button row pushes it to
  // the panel's bottom.
  return (
    <View style={styles.screen} testID="NotificationDetails">
      <BackTitleRow title="All Notifications" />
      <View style={styles.panel}>
        <View style={[styles.head, { width: width * 0.9 }]}>
          <View style={styles.headText}>
            <Text style={styles.subject} testID="subject">
              {message?.subject ?? ''}
            </Text>
            <Text style={styles.date} testID="date">
              {message === null ? '' : sentDateText(message)}
            </Text>
          </View>
          <Pressable
            onPress={() => void state.inboxActivityApi('DELETE')}
            accessibilityRole="button"
            accessibilityLabel="delete"
            testID="delete"
            style={DELETE_HIT_AREA}
          >
            <Image source={deleteMark} style={styles.deleteMark} accessibilityIgnoresInvertColors />
          </Pressable>
        </View>
        <ScrollView style={[styles.body, { width: width * 0.9, height: height * 0.08 }]} testID="message body">
          <Text style={styles.bodyText} testID="content">
            {message?.content_id ?? ''}
          </Text>
        </ScrollView>
        <View style={styles.buttons}>
          <StepButton label="PREV" width={75} shape={styles.left} onPress={() => state.resetNotificationData(Move.prev)} />
          <StepButton label="ALL NOTIFICATIONS" width={140} onPress={() => GlobalNavigation.back()} />
          <StepButton label="NEXT" width={75} shape={styles.right} onPress={() => state.resetNotificationData(Move.next)} />
        </View>
      </View>
    </View>
  );
}

interface StepButtonProps {
  /**
   * Serves as the visible text, the accessibility label and the test id, so rewording it also
   * changes how tests find the button.
   */
  label: string;
  /**
   * Used for both the touch area and the painted gradient, which keeps them aligned. The three
   * together take 75 + 140 + 75 = 290, and nothing shrinks them on a narrow window.
   */
  width: number;
  /** The rounded end, for the outer two. */
  shape?: ViewStyle;
  onPress: () => void;
}

/**
 * The shape decides the colours as well as the corners: a button without one gets the button
 * gradient, one with a rounded end the purple gradient. Giving the middle button a shape would
 * therefore recolour it too.
 */
function StepButton({ label, width, shape, onPress }: StepButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={label}
      style={hitArea({ width, height: STEP_HEIGHT })}
    >
      <LinearGradient
        colors={shape === undefined ? AppColors.buttonGradient : AppColors.purpleGradient}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[styles.step, { width }, shape]}
      >
        <Text style={styles.stepText} numberOfLines={1}>
          {label}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * One size for both the picture and its touch area, so they change together. It has to be declared
 * above the two constants that read it while the module loads.
 */
const DELETE_MARK = { width: 30, height: 40 } as const;
const DELETE_HIT_AREA = hitArea(DELETE_MARK);
// The three buttons touch side by side: they grow up and down only.
const STEP_HEIGHT = 40;

/**
 * The end radius of 20 is half of STEP_HEIGHT, 40, which makes the outer ends full half circles;
 * change the two together. The step's hidden overflow clips the gradient to those corners.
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
    paddingTop: 24,
    paddingBottom: 40,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  headText: { flex: 1, gap: 4 },
  subject: { color: AppColors.white, fontSize: 14, fontFamily: 'Roboto' },
  date: { color: AppColors.muted, fontSize: 12, fontFamily: 'Roboto' },
  deleteMark: { ...DELETE_MARK, resizeMode: 'contain' },
  body: { flexGrow: 0, marginTop: 20 },
  bodyText: { color: AppColors.white, fontSize: 12, fontFamily: 'Roboto' },
  buttons: { flexDirection: 'row', marginTop: 'auto' },
  step: { height: STEP_HEIGHT, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  left: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  right: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  stepText: { color: AppColors.white, fontSize: 12, fontWeight: 'bold', fontFamily: 'Roboto' },
});
