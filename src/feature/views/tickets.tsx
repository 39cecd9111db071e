/*
 * Draws the ticket search screen: a date range, a SEARCH pill and, below a grey bar, either a
 * scrolling list of cards or a picture with two lines of text. One MyTicketsState object, made
 * when the screen mounts, owns the dates, the tickets and the loading flag. Choosing a date or
 * pressing SEARCH calls into that object, and what it then publishes through its observables
 * returns here as a new render. The wording on a card comes from ticketCardTexts, so the
 * components below decide layout alone.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, ImageBackground, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import cardBackground from '../../../assets/asset/group_40.webp';
import emptyPicture from '../../../assets/asset/undraw_make_it_rain_re_w_9_pc.webp';
import { useObservable } from '../../platform/observable';
import { LoadingOverlay } from '../../utils/loader_gif';
import { useScreenContext } from '../../utils/screen_context';
import { AppColors } from '../constant_files/app_colors';
import { BackTitleRow } from '../constant_files/gold_tabs';
import { CustomButtom, PILL_HIT_AREA } from '../constant_files/custom_button';
import type { TicketList } from '../../data/models/my_ticket_model';
import { DateRangeFields } from './date_range_fields';
import { MyTicketsState, NO_TICKET_MESSAGE, NO_TICKET_TITLE, ticketCardTexts } from './my_tickets_state';

/** The player's game tickets of a date range; it opens on today's. */
export function MyTickets() {
  const context = useScreenContext();
  // The initialiser runs at mount and not on later renders. A plain `new` in the body would make
  // another state object per render, losing the chosen dates and the tickets and starting the
  // effect below again, since it depends on `state`.
  const [state] = useState(() => new MyTicketsState(context));
  // Opens the state after the first render has been committed. The braces keep the promise from
  // being returned: React takes what an effect returns for its cleanup function.
  useEffect(() => {
    void state.open();
  }, [state]);
  const fromDate = useObservable(state.fromDate);
  const toDate = useObservable(state.toDate);
  // The observable has to hold an object at all times, as `ticketList` is read from it without a
  // null check. An empty list shows the empty state even while a search runs; `isLoading` governs
  // the overlay and nothing else.
  const { ticketList } = useObservable(state.tickets);
  const isLoading = useObservable(state.isLoading);

  // `chooseFrom` and `chooseTo` are passed as bare functions, so they must work when called
  // without their object, whereas `search` is called on `state`. List keys are row positions:
  // after a new search a mounted card is reused with another ticket, so a card must not keep state
  // of its own.
  return (
    <View style={styles.screen} testID="MyTickets">
      <BackTitleRow title="My Tickets" titleTestID="My Tickets" />
      <View style={styles.panel}>
        <DateRangeFields from={fromDate} to={toDate} onFromChosen={state.chooseFrom} onToChosen={state.chooseTo} />
        <View style={styles.search}>
          <Pressable
            onPress={() => void state.search()}
            accessibilityRole="button"
            accessibilityLabel="SEARCH"
            style={({ pressed }) => [PILL_HIT_AREA, pressed && styles.pressed]}
          >
            <CustomButtom label="SEARCH" colour={AppColors.white} />
          </Pressable>
        </View>
        <View style={styles.greyBar} />
        {ticketList.length > 0 ? (
          <FlatList
            data={ticketList}
            keyExtractor={(_ticket, index) => String(index)}
            renderItem={({ item }) => <TicketCard ticket={item} />}
            contentContainerStyle={styles.list}
            testID="tickets"
          />
        ) : (
          <EmptyState />
        )}
      </View>
      <LoadingOverlay visible={isLoading} />
    </View>
  );
}

function TicketCard({ ticket }: { ticket: TicketList }) {
  // The hook renders the card again when the window changes size, so the amount column stays at
  // 16% of the width: 64 for a window 400 wide. The left column takes the rest and cuts a long
  // heading or reference to one line.
  const { width } = useWindowDimensions();
  const texts = ticketCardTexts(ticket);
  return (
    <View testID="ticket">
      <ImageBackground source={cardBackground} resizeMode="stretch" style={styles.card} imageStyle={styles.cardPicture}>
        <View style={styles.cardLeft}>
          <Text style={styles.heading} numberOfLines={1}>
            {texts.heading}
          </Text>
          <Text style={styles.line}>{texts.date}</Text>
          <Text style={styles.line} numberOfLines={1}>
            {texts.reference}
          </Text>
        </View>
        <View style={[styles.cardRight, { width: width * 0.16 }]}>
          <Text style={styles.currency}>KES</Text>
          <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>
            {texts.amount}
          </Text>
        </View>
      </ImageBackground>
    </View>
  );
}

/**
 * Takes no props, so it looks the same before the first reply as after a search that found
 * nothing. The two message constants serve both as text and as test IDs, so rewording one also
 * changes the ID.
 */
function EmptyState() {
  return (
    <View style={styles.empty} testID="empty">
      <Image source={emptyPicture} style={styles.emptyPicture} accessibilityIgnoresInvertColors testID="undraw_make_it_rain_re_w_9_pc" />
      <Text style={styles.emptyTitle} testID={NO_TICKET_TITLE}>
        {NO_TICKET_TITLE}
      </Text>
      <Text style={styles.emptyMessage} testID={NO_TICKET_MESSAGE}>
        {NO_TICKET_MESSAGE}
      </Text>
    </View>
  );
}

/**
 * Some numbers here depend on one another. The grey bar's margin of -16 cancels the panel's side
 * padding of 16, so that the bar reaches both edges. A card 80 high with 10 of padding above and
 * below leaves 60 for its three left-hand lines, which `space-between` spreads out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundDark },
  panel: {
    flex: 1,
    backgroundColor: AppColors.panelDark,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
    paddingTop: 24,
    paddingHorizontal: 16,
  },
  search: { alignSelf: 'center', marginTop: 20 },
  pressed: { opacity: 0.7 },
  greyBar: { height: 4, backgroundColor: AppColors.divider, marginTop: 20, marginHorizontal: -16 },
  list: { paddingVertical: 12, gap: 10 },
  card: { height: 80, flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10, overflow: 'hidden' },
  // Without it the picture keeps its file's own size (720 x 80) and overflows the card.
  cardPicture: { width: '100%', height: '100%' },
  cardLeft: { flex: 1, justifyContent: 'space-between' },
  heading: { color: AppColors.amber, fontSize: 16, fontFamily: 'Roboto' },
  line: { color: AppColors.white, fontSize: 12, fontFamily: 'Roboto-Regular' },
  cardRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  currency: { color: AppColors.white, fontSize: 12, fontFamily: 'Roboto-Regular' },
  amount: { color: AppColors.white, fontSize: 15, fontFamily: 'Roboto' },
  empty: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 20 },
  emptyPicture: { width: 210, height: 158 },
  emptyTitle: { color: AppColors.white, fontSize: 20, fontFamily: 'Roboto', marginTop: 20 },
  emptyMessage: { color: AppColors.grey, fontSize: 15, fontFamily: 'Roboto-Regular', textAlign: 'center', marginTop: 8 },
});
