/*
 * Draws the account page from a ProfileScreenState that it creates once and keeps for as long as
 * it is mounted. The profile, avatar address, loading flag and selected tab come from the state's
 * observables, and the row helpers turn the profile into texts and badges on each drawing. Taps go
 * the other way: to the state for dialogs, account deletion and the bottom bar, to pickImage for
 * the avatar, and straight to GlobalNavigation for the bell and the links. Sizes that follow the
 * window are worked out while drawing; fixed ones sit in the style sheet.
 */
import { Image as NetworkImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import check from '../../../assets/asset/check.webp';
import defaultAvatar from '../../../assets/asset/default.webp';
import bell from '../../../assets/asset/icon_bell.webp';
import iconEmail from '../../../assets/asset/icon_email.webp';
import iconMobile from '../../../assets/asset/icon_mobile.webp';
import lock from '../../../assets/asset/lock.webp';
import notVerified from '../../../assets/asset/not_verified.webp';
import uncheck from '../../../assets/asset/uncheck.webp';
import vector from '../../../assets/asset/vector.webp';
import { hitArea, useHitArea, type DrawnSize, type Room } from '../../platform/hit_area';
import { useObservable } from '../../platform/observable';
import { DECORATIVE, pictureSource } from '../../platform/picture';
import { LoadingOverlay } from '../../utils/loader_gif';
import { useScreenContext } from '../../utils/screen_context';
import { AppColors } from '../constant_files/app_colors';
import { DrawerMenu } from '../constant_files/drawer_menu';
import { HeaderDesign } from '../constant_files/header_design';
import { GlobalNavigation, type ScreenKind } from '../routes';
import { pickImage } from './avatar_upload';
import { DrawerHost, MainDrawer } from '../constant_files/drawer';
import { BottomBar } from './lobby_parts';
import { PILL_PURPLE_GRADIENT } from '../constant_files/lobby_style';
import { EmailDialog, PasswordDialog } from './profile_dialogs';
import { DELETE_ACCOUNT, emailRow, getFullAddress, getImage, MASKED_PASSWORD, mobileRow, nameRow, type Badge } from './profile_rows';
import { ProfileScreenState } from './profile_state';

/**
 * Bundled pictures are numbers in React Native. The Record type makes a new Badge value a compile
 * error until it has a picture here and a text below. The two unverified badges differ in picture
 * but are read out alike.
 */
const BADGES: Record<Badge, number> = { check, uncheck, not_verified: notVerified };
/** What each badge tells a screen reader. */
const BADGE_TEXTS: Record<Badge, string> = { check: 'verified', uncheck: 'not verified', not_verified: 'not verified' };

/**
 * Order is layout: the first two entries form the upper row and the rest the lower one. A fifth
 * entry would join the lower row, where three buttons of 0.4 of the width need 1.2 times the
 * window. The label also serves as React key and test id, so it has to be unique.
 */
const LINKS: readonly (readonly [string, ScreenKind])[] = [
  ['BALANCE', 'Balance'],
  ['MY TRANSACTION', 'Transaction'],
  ['MY TICKETS', 'MyTickets'],
  ['NOTIFICATIONS', 'AllNotification'],
];

/** The signed-in player's account page. */
export function Profile() {
  const context = useScreenContext();
  // The function form builds the state on the first drawing only. Building it directly in the body
  // would give a new state, with its dialogs and loading starting over, on every redraw.
  const [state] = useState(() => new ProfileScreenState(context));
  // The hook redraws the page when the window changes, for example on rotation, so the sizes
  // derived below follow it.
  const { width, height } = useWindowDimensions();
  // Read through the hook and not from the observable's value, so that the page is drawn again
  // when the profile arrives or changes. The address line below allows for there being no profile
  // yet.
  const profile = useObservable(state.profileModel);
  const avatarUrl = useObservable(state.avatarUrl);
  // The loading overlay lies inside the body, next to the scroll view, while the bottom bar is a
  // sibling of the body.
  const isLoading = useObservable(state.isLoading);
  // The page keeps no tab selection of its own: a tap goes to navTapped, and the bar marks
  // whatever index the state then holds.
  const navIndex = useObservable(state.navIndex);

  // The arrow passes on what open() returns, and React runs that as the cleanup if it is a
  // function. The state keeps its identity, so a redraw does not open it again.
  useEffect(() => state.open(), [state]);

  // Null draws no name, but the row keeps its fixed height, so the lines below do not jump when
  // the name appears.
  const name = nameRow(profile);
  const mobile = mobileRow(profile);
  // Unlike the mobile row, this one also supplies the label of its button, so the wording can
  // follow the profile.
  const email = emailRow(profile);
  // The kind decides the component: the bundled picture goes to React Native's Image, an address
  // to expo-image. Only the second kind is read for an address.
  const image = getImage(avatarUrl);
  // Shared by the picture and the small badge on its corner, so both start the same upload. A
  // press handler has no use for the promise, hence the void.
  const changeAvatar = (): void => void pickImage(state);
  // In a window 400 wide and 800 high a link is 160 by 40. Two of them and the gap of 12 take 332,
  // which leaves room at the sides.
  const linkSize = { height: height * 0.05, width: width * 0.4 };
  // The two rows of links lie a small gap apart: each row grows into its half of it and the larger gaps outside.
  const linkGap = height * 0.01;
  // Must equal the spacers drawn above and below the block of links, which repeat the factor 0.02.
  // If a spacer shrank alone, the tap areas would reach into its neighbours.
  const outerGap = height * 0.02;
  // With a height of 800 the gap between the rows is 8 and the outer one 16, so the upper links
  // may grow 16 upwards and 4 downwards.
  const upperLinks: Room = { top: outerGap, bottom: linkGap / 2 };
  // The mirror image: 4 upwards and 16 downwards. The two halves of 4 meet in the middle of the
  // gap without overlapping, so a tap there belongs to one row.
  const lowerLinks: Room = { top: linkGap / 2, bottom: outerGap };

  // The avatar box takes both its sides from the window's height, 256 by 240 at 800, so its shape
  // stays the same on wide and narrow screens. The corner badge comes after the picture in the
  // tree, which puts it on top where they overlap and gives it the taps there. The dialogs are not
  // part of this tree: the page hands the state a function that builds one from the controls it is
  // given, and passes the same state on to it.
  return (
    <View style={styles.screen} testID="Profile">
      <DrawerHost drawer={<DrawerMenu />}>
        <View style={styles.body}>
          <ScrollView contentContainerStyle={styles.column}>
            <View style={styles.topGap} />
            <View style={styles.topBar}>
              <View style={styles.topLeft}>
                <MainDrawer />
                <Text style={styles.title} accessibilityRole="header">
                  My Profile
                </Text>
              </View>
              <View style={styles.topRight}>
                <HeaderDesign />
                <Pressable
                  onPress={() => GlobalNavigation.push('AllNotification')}
                  accessibilityRole="button"
                  accessibilityLabel="Notifications"
                  testID="bell"
                  style={BELL_HIT_AREA}
                >
                  <LinearGradient colors={PILL_PURPLE_GRADIENT} style={styles.bell}>
                    <Image source={bell} style={styles.bellIcon} accessibilityIgnoresInvertColors />
                  </LinearGradient>
                </Pressable>
              </View>
            </View>
            <View style={styles.avatarGap} />

            <View style={{ height: height * 0.32, width: height * 0.3 }}>
              <Pressable onPress={changeAvatar} accessibilityRole="button" accessibilityLabel="avatar" testID="avatar" style={styles.fill}>
                {image.kind === 'default' ? (
                  <Image
                    source={defaultAvatar}
                    resizeMode="cover"
                    style={styles.avatar}
                    testID="default.png"
                    accessibilityIgnoresInvertColors
                  />
                ) : (
                  <NetworkImage
                    source={pictureSource(image.address)}
                    contentFit="cover"
                    style={styles.avatar}
                    testID="avatar picture"
                    transition={0}
                    {...DECORATIVE}
                  />
                )}
              </Pressable>
              <Pressable
                onPress={changeAvatar}
                accessibilityRole="button"
                accessibilityLabel="Change picture"
                testID="vector.png"
                style={[styles.badge, BADGE_HIT_AREA]}
              >
                <View style={styles.badgeCircle}>
                  <Image source={vector} style={styles.badgeIcon} accessibilityIgnoresInvertColors />
                </View>
              </Pressable>
            </View>
            <View style={{ height: height * 0.01 }} />

            <View style={[styles.nameRow, { height: height * 0.04, width: width * 0.8 }]} testID="name">
              {name === null ? null : (
                <>
                  <Text style={styles.name}>{name.first}</Text>
                  <Text style={styles.name}>{name.last}</Text>
                </>
              )}
            </View>
            <Text style={styles.address} testID="address line">
              {getFullAddress(profile?.basicPlayerInfo)}
            </Text>
            <View style={{ height: height * 0.02 }} />

            <View style={[styles.details, { width: width * 0.9 }]}>
              <DetailRow icon={iconMobile} label="Mobile Number" value={mobile.value} badge={mobile.badge} name="mobile" />
              <View style={styles.divider} />
              <DetailRow icon={iconEmail} label="Email Address" value={email.value} badge={email.badge} name="email">
                <RowButton
                  label={email.button}
                  onPress={() => state.showChangeEmailDialog((c) => <EmailDialog state={state} controls={c} />)}
                />
              </DetailRow>
              <View style={styles.divider} />
              <DetailRow icon={lock} label="Password" value={MASKED_PASSWORD} badge={null} name="password">
                <RowButton
                  label="CHANGE"
                  onPress={() => state.showChangePasswordDialog((c) => <PasswordDialog state={state} controls={c} />)}
                />
              </DetailRow>
            </View>
            <View style={{ height: height * 0.02 }} />

            <View style={styles.linkRow}>
              {LINKS.slice(0, 2).map(([label, kind]) => (
                <LinkButton key={label} label={label} size={linkSize} room={upperLinks} onPress={() => GlobalNavigation.push(kind)} />
              ))}
            </View>
            <View style={{ height: linkGap }} />
            <View style={styles.linkRow}>
              {LINKS.slice(2).map(([label, kind]) => (
                <LinkButton key={label} label={label} size={linkSize} room={lowerLinks} onPress={() => GlobalNavigation.push(kind)} />
              ))}
            </View>
            <View style={{ height: height * 0.02 }} />
            <Pressable
              onPress={() => state.openAccountDeletion()}
              accessibilityRole="link"
              accessibilityLabel={DELETE_ACCOUNT}
              testID={DELETE_ACCOUNT}
              style={styles.deleteRow}
            >
              <Text style={styles.deleteText}>{DELETE_ACCOUNT}</Text>
            </Pressable>
          </ScrollView>
          <LoadingOverlay visible={isLoading} />
        </View>
        <BottomBar kind="post" selected={navIndex} onTap={(index) => state.navTapped(index)} />
      </DrawerHost>
    </View>
  );
}

interface DetailRowProps {
  /**
   * A bundled picture, which React Native represents as a number.
   */
  icon: number;
  label: string;
  /**
   * Drawn on a single line and cut off when too long, so a long email address cannot make its row
   * taller.
   */
  value: string;
  /**
   * Null draws no badge and leaves no space for one, as in the password row.
   */
  badge: Badge | null;
  /** Names the row's value and badge for tests and screen readers. */
  name: string;
  /**
   * What follows the badge at the end of the row, here a button. The mobile row passes nothing and
   * so offers no change.
   */
  children?: ReactNode;
}

/**
 * The text column takes all the width left over, which pushes badge and button to the right edge
 * whatever the length of the value. The name is used only to build test ids: 'email' gives 'email
 * row', 'email value' and, with an unchecked badge, 'email uncheck.png'. Renaming a row therefore
 * breaks the lookups that use those ids.
 */
function DetailRow({ icon, label, value, badge, name, children }: DetailRowProps) {
  return (
    <View style={styles.detailRow} testID={`${name} row`}>
      <Image source={icon} style={styles.rowIcon} accessibilityIgnoresInvertColors />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue} testID={`${name} value`} numberOfLines={1}>
          {value}
        </Text>
      </View>
      {badge === null ? null : (
        <Image
          source={BADGES[badge]}
          style={styles.rowBadge}
          testID={`${name} ${badge}.png`}
          accessibilityLabel={BADGE_TEXTS[badge]}
          accessibilityIgnoresInvertColors
        />
      )}
      {children}
    </View>
  );
}

/** The outlined "ADD" / "CHANGE" at a row's end, inside a tap area grown from its measured size. */
function RowButton({ label, onPress }: { label: string; onPress(): void }) {
  // The width depends on the label's text and font, so it is not known before layout. The hook is
  // called here, once for each button, which gives every button a measurement of its own.
  const area = useHitArea();
  // The layout callback sits on the inner outlined View, so the size reported is that of the drawn
  // button and not of the tap area around it. The label is also the test id, so two rows whose
  // buttons read the same share one.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={label} style={area.style}>
      <View style={styles.rowButton} onLayout={area.onContentLayout}>
        <Text style={styles.rowButtonText}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The size is already known from the window, so the tap area is computed directly and needs no
 * layout pass, unlike that of the row buttons.
 */
function LinkButton({ label, size, room, onPress }: { label: string; size: DrawnSize; room: Room; onPress(): void }) {
  // The same size goes to the tap area and to the gradient inside it. They have to agree, because
  // the area is worked out from what is drawn.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={label} style={hitArea(size, room)}>
      <LinearGradient colors={AppColors.buttonGradient} style={[styles.link, size]}>
        <Text style={styles.linkText} numberOfLines={1}>
          {label}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

// The bell (40 x 40) and the picture's badge (32 x 32) have room all round them.
const BELL_HIT_AREA = hitArea({ width: 40, height: 40 });
/**
 * Fixed sizes, so one computation at load serves every drawing. The constants may stand below the
 * component because it reads them only when it is drawn, after the module has loaded. The 32 has
 * to match badgeCircle in the styles, just as the bell's 40 has to match the bell style.
 */
const BADGE_HIT_AREA = hitArea({ width: 32, height: 32 });

/**
 * Holds only what does not depend on the window; heights and widths taken from it are added inline
 * next to these styles. The round shapes rely on a radius of half the side, 20 for the bell's 40
 * and 16 for the badge's 32, so a new size needs a new radius too. The badge is placed 6 beyond
 * the right and bottom edges of the avatar box, which is why it overlaps the corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundDark, overflow: 'hidden' },
  body: { flex: 1 },
  fill: { flex: 1 },
  column: { alignItems: 'center', paddingBottom: 24 },
  topGap: { height: 25 },
  topBar: {
    height: 50,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  topLeft: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  topRight: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { color: AppColors.white, fontSize: 16, fontFamily: 'Roboto', fontWeight: '600' },
  bell: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bellIcon: { width: 20, height: 20, resizeMode: 'contain', tintColor: AppColors.white },
  avatarGap: { height: 20 },
  avatar: { flex: 1, width: '100%', borderRadius: 16, overflow: 'hidden' },
  badge: { position: 'absolute', right: -6, bottom: -6 },
  badgeCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.golden,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: 16, height: 16, resizeMode: 'contain' },
  nameRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  name: { color: AppColors.white, fontSize: 18, fontFamily: 'Roboto', fontWeight: 'bold' },
  address: { color: AppColors.muted, fontSize: 13, fontFamily: 'Roboto-Regular', textAlign: 'center' },
  details: { backgroundColor: AppColors.panelDark, borderRadius: 12, paddingHorizontal: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 10 },
  rowIcon: { width: 22, height: 22, resizeMode: 'contain', tintColor: AppColors.white },
  rowText: { flex: 1 },
  rowLabel: { color: AppColors.grey, fontSize: 11, fontFamily: 'Roboto-Regular' },
  rowValue: { color: AppColors.white, fontSize: 14, fontFamily: 'Roboto', marginTop: 2 },
  rowBadge: { width: 18, height: 18, resizeMode: 'contain' },
  rowButton: { borderWidth: 1, borderColor: AppColors.golden, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  rowButtonText: { color: AppColors.golden, fontSize: 11, fontFamily: 'Roboto' },
  linkRow: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  link: { borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  linkText: { color: AppColors.white, fontSize: 13, fontFamily: 'Roboto', fontWeight: '500' },
  // 48 high: a finger's target on Android, above the 44 of iOS and the web.
  deleteRow: { minHeight: 48, minWidth: 160, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: AppColors.grey, fontSize: 13, fontFamily: 'Roboto-Regular', textDecorationLine: 'underline' },
});
