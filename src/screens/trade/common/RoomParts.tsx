/*
 * The pieces from which the trade rooms are put together: the app bar, the rows of the card, its
 * buttons, and the page that arranges them. RoomPage receives the latest trade record, shows a
 * spinner until there is one, and then calls the card function with it; the rows take that record
 * and get their wording from the tradeRecord helpers. All of it is driven by props: requests,
 * copying and navigation happen in the callbacks the room passes in, and a busy flag comes back to
 * swap buttons for spinners.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { SocketLostNotice } from './SocketLostNotice';
import {
  NO_PAYMENT_DETAILS,
  paymentDetailsOf,
  paymentMethodText,
  referenceLabel,
  timeLeftText,
  type TradeRecord,
} from './tradeRecord';

const ids = testIds.trade.room;

/**
 * Exported because the room dialogs use the same orange for their icon and cancel button.
 */
export const ORANGE = '#ff9800';

/**
 * The box is 44 x 44 and hitSlop adds 6 on each side, so touches register over 56 x 56, the full
 * height of the bar row.
 */
function BarButton({
  icon,
  colour,
  onPress,
  testID,
  label,
}: {
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails type checking.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  colour: string;
  onPress: () => void;
  testID: string;
  /**
   * Read out by screen readers; the button shows an icon and no text.
   */
  label: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.barButton}
    >
      <MaterialIcons name={icon} size={24} color={colour} />
    </Pressable>
  );
}

/** The rooms' app bar: white and flat, black icons; the flag (seller only), the chat and the call at its end. */
export function RoomBar({
  onBack,
  onFlag,
  onMessage,
  onCall,
}: {
  onBack: () => void;
  /**
   * Leaving this out is what hides the flag; the bar does not know which side of the trade it
   * serves.
   */
  onFlag?: () => void;
  onMessage: () => void;
  onCall: () => void;
}) {
  // The inset is padding on the outer view, so the white reaches up behind the status bar while
  // the 56 high row stays below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <BarButton icon="arrow-back" colour="#000" onPress={onBack} testID={ids.back} label="Back" />
        <View style={styles.barFill} />
        {onFlag && (
          <BarButton
            icon="flag"
            colour="#e53935"
            onPress={onFlag}
            testID={ids.flag}
            label="Report the buyer"
          />
        )}
        <BarButton icon="message" colour="#000" onPress={onMessage} testID={ids.message} label="Chat" />
        <BarButton icon="call" colour="#000" onPress={onCall} testID={ids.call} label="Call" />
      </View>
    </View>
  );
}

/**
 * Fills its parent through flex 1, so it needs a parent with a height of its own, such as the
 * page.
 */
export function CentredSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colorStyle.primaryColor} testID={testID} />
    </View>
  );
}

/**
 * Has no size or position of its own beyond the spinner; the surrounding view has to hold the
 * space.
 */
export function SmallSpinner({ testID }: { testID?: string }) {
  return <ActivityIndicator size="small" color={colorStyle.primaryColor} testID={testID} />;
}

export function CardTitle({ text }: { text: string }) {
  return (
    <Text style={styles.cardTitle} testID={ids.title}>
      {text}
    </Text>
  );
}

/** "Time Left " and the minutes, the completion, or the closed label. */
export function TimeRow({
  frame,
  tradeStatus,
  closedLabel,
}: {
  /**
   * Goes to timeLeftText together with the status and the closed label; that helper decides which
   * of the texts applies.
   */
  frame: TradeRecord;
  tradeStatus: number | undefined;
  closedLabel: string;
}) {
  // Null means there is nothing to tell yet and gives the spinner. Any string is shown as it is,
  // and the two states have different test ids.
  const text = timeLeftText(frame, tradeStatus, closedLabel);
  return (
    <View style={styles.timeRow}>
      <Text style={styles.timeLabel}>Time Left </Text>
      {text === null ? (
        <SmallSpinner testID={ids.timeSpinner} />
      ) : (
        <Text style={styles.timeValue} testID={ids.timeLeft}>
          {text}
        </Text>
      )}
    </View>
  );
}

/**
 * The size is a prop because the shared style fixes just the font, colour and alignment.
 */
export function AmountText({ text, size, testID }: { text: string; size: number; testID: string }) {
  return (
    <Text style={[styles.amount, { fontSize: size }]} testID={testID}>
      {text}
    </Text>
  );
}

export function ForText() {
  return <Text style={styles.for}> For </Text>;
}

/**
 * The caller's style comes last in the array, so it overrides the shared one where both set a
 * value.
 */
export function NoteText({ text, style }: { text: string; style?: TextStyle }) {
  return <Text style={[styles.note, style]}>{text}</Text>;
}

export function PaymentMethodRow({ frame }: { frame: TradeRecord }) {
  return (
    <View style={styles.infoBox}>
      <Text style={styles.infoValue} testID={ids.paymentMethod}>
        {paymentMethodText(frame)}
      </Text>
    </View>
  );
}

/** The seller's payment details; in the buyer's room a tap copies them. */
export function PaymentDetailsRow({ frame, onCopy }: { frame: TradeRecord; onCopy?: () => void }) {
  // Null when the record holds no details to show; the fixed sentence then takes their place.
  const details = paymentDetailsOf(frame);
  // Both a handler and real details are required. With a handler but null details the row shows
  // the fallback sentence, without the copy icon, so that sentence cannot be copied as if it were
  // an account.
  const copies = onCopy !== undefined && details !== null;
  const body = (
    <View style={[styles.infoBox, styles.infoRow]}>
      <Text style={[styles.infoValue, styles.infoFill]} testID={ids.paymentDetails}>
        {details ?? NO_PAYMENT_DETAILS}
      </Text>
      {copies && <MaterialIcons name="content-copy" size={16} color="#6b7280" />}
    </View>
  );
  // Without something to copy the plain view is returned, so screen readers do not announce a
  // button that does nothing.
  if (!copies) return body;
  return (
    <Pressable onPress={onCopy} accessibilityRole="button" accessibilityHint="Copies the payment details">
      {body}
    </Pressable>
  );
}

/** "Please Rate this Transaction" with the two thumbs; both spin while a request runs. */
export function RatingRow({
  busy,
  onLike,
  onDislike,
}: {
  /**
   * True while a rating request runs. The caller owns it and has to reset it when the request
   * ends, or the thumbs do not come back.
   */
  busy: boolean;
  onLike: () => void;
  onDislike: () => void;
}) {
  // While busy, both thumbs are replaced, not just the one pressed, so a second rating cannot be
  // tapped in the meantime. A thumb is 30 plus 6 padding on each side, 42 high; the row's minimum
  // of 44 covers that, so swapping in the smaller spinners does not move the card.
  return (
    <View style={styles.rating}>
      <Text style={styles.ratingText}>Please Rate this Transaction</Text>
      <View style={styles.thumbs}>
        {busy ? (
          <SmallSpinner />
        ) : (
          <Pressable
            onPress={onLike}
            testID={ids.like}
            accessibilityRole="button"
            accessibilityLabel="Good"
            style={styles.thumb}
          >
            <MaterialIcons name="thumb-up" size={30} color="#43a047" />
          </Pressable>
        )}
        {busy ? (
          <SmallSpinner />
        ) : (
          <Pressable
            onPress={onDislike}
            testID={ids.dislike}
            accessibilityRole="button"
            accessibilityLabel="Bad"
            style={styles.thumb}
          >
            <MaterialIcons name="thumb-down" size={30} color="#e53935" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** A full-width outlined action of the card ("Dispute This Trade", "Cancel Trade"). */
export function CardButton({
  label,
  onPress,
  busy,
  testID,
  colour,
}: {
  label: string;
  onPress: () => void;
  /**
   * Replaces the whole button, label included, so the action cannot be pressed twice while it
   * runs.
   */
  busy: boolean;
  testID: string;
  colour: string;
}) {
  // The spinner's place has the same 46 height and 6 margin as the button, so the rows below stay
  // where they are.
  if (busy) {
    return (
      <View style={styles.cardButtonSpot}>
        <SmallSpinner />
      </View>
    );
  }
  // One colour serves the border and the label, which keeps the outline and its text matched.
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={[styles.cardButton, { borderColor: colour }]}
    >
      <Text style={[styles.cardButtonText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The code may still be undefined; referenceLabel supplies the wording for that case too. The row
 * can be pressed either way, so onPress has to cope with a missing code.
 */
export function ReferenceRow({ code, onPress }: { code: string | undefined; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} testID={ids.reference} accessibilityRole="button" style={styles.reference}>
      <MaterialIcons name="verified" size={22} color={colorStyle.primaryColor} />
      <Text style={styles.referenceText}>{referenceLabel(code)}</Text>
    </Pressable>
  );
}

/**
 * White on orange with flex 1 on the text, so a long warning wraps beside the icon instead of
 * pushing it out.
 */
export function AttentionBox({ text }: { text: string }) {
  return (
    <View style={styles.attention}>
      <MaterialIcons name="warning" size={26} color="#fff" />
      <Text style={styles.attentionText}>{text}</Text>
    </View>
  );
}

/** The action under the card, 200 wide and centred ("Transferred? Click here", "Release Coin"). */
export function BottomAction({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // There is no busy state here, unlike CardButton. A room that waits for a request passes
  // something else, such as a spinner, as the page's bottom.
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" style={styles.bottomAction}>
      <Text style={styles.bottomActionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A room's page: its bar, then a spinner until the first trade record is in, then the card and,
 * when there is one, the action at the foot. `onReload`, while the socket is lost, puts the
 * notice under the bar.
 */
export function RoomPage<F>({
  testID,
  bar,
  frame,
  card,
  bottom,
  onReload,
}: {
  testID: string;
  bar: ReactNode;
  /**
   * Null and undefined both mean that no record is in. The test is on those two values and not on
   * falsiness, since F may be any type.
   */
  frame: F | null | undefined;
  /**
   * A function and not a ready element, so the card's content is built only once there is a record
   * and can take it as non-null.
   */
  card: (frame: F) => ReactNode;
  /**
   * Undefined, null and false all leave the foot out, so a room can write "condition && button".
   * An element that itself draws nothing still gets the reserved space.
   */
  bottom?: ReactNode;
  /**
   * Set while the socket is lost and left out otherwise; its presence is the signal for the
   * notice.
   */
  onReload?: () => void;
}) {
  // The notice does not depend on the record: it can stand above the spinner as well as above a
  // card. When the socket drops later, the last record stays on screen beneath it. Bar and notice
  // lie outside the ScrollView, so they remain in place while the card scrolls.
  return (
    <View style={roomStyles.page} testID={testID}>
      {bar}
      {onReload && <SocketLostNotice onReload={onReload} />}
      {frame === null || frame === undefined ? (
        <CentredSpinner testID={ids.spinner} />
      ) : (
        <ScrollView contentContainerStyle={roomStyles.scroll}>
          <View style={roomStyles.card}>{card(frame)}</View>
          {bottom !== undefined && bottom !== null && bottom !== false && (
            <View style={roomStyles.bottom}>
              <View style={roomStyles.bottomSlot}>{bottom}</View>
            </View>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Exported apart from the private styles below. bottomSlot has the same 200 width and 48 height as
 * BottomAction, so putting a spinner in the slot leaves the foot the same size.
 */
export const roomStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { paddingBottom: 32 },
  card: {
    margin: 14,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  bottom: { alignItems: 'center', marginTop: 4 },
  bottomSlot: { width: 200, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Several sizes here depend on one another: cardButtonSpot mirrors the height and margin of
 * cardButton, and bottomAction mirrors roomStyles.bottomSlot. Change them in pairs, or the layout
 * jumps when a button gives way to a spinner. barFill takes the free width in the bar, which
 * pushes the flag, chat and call icons to its end.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  barFill: { flex: 1 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardTitle: {
    fontFamily: fonts.extraBold,
    fontSize: 20,
    color: colorStyle.primaryColor,
    textAlign: 'center',
    marginBottom: 10,
  },
  timeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 14 },
  timeLabel: { fontFamily: fonts.bold, fontSize: 15, color: '#111' },
  timeValue: { fontFamily: fonts.bold, fontSize: 15, color: ORANGE },
  amount: { fontFamily: fonts.extraBold, color: '#111', textAlign: 'center' },
  for: { fontFamily: fonts.regular, fontSize: 14, color: '#555', textAlign: 'center', marginVertical: 2 },
  note: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: '#4b5563',
    textAlign: 'center',
    marginVertical: 14,
    lineHeight: 19,
  },
  infoBox: { backgroundColor: colorStyle.whiteBacground, borderRadius: 8, padding: 12, marginBottom: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  infoFill: { flex: 1 },
  infoValue: { fontFamily: fonts.bold, fontSize: 15, color: '#111' },
  rating: { alignItems: 'center', marginVertical: 14 },
  ratingText: { fontFamily: fonts.semiBold, fontSize: 15, color: '#111', marginBottom: 8 },
  thumbs: { flexDirection: 'row', gap: 36, alignItems: 'center', minHeight: 44 },
  thumb: { padding: 6 },
  cardButtonSpot: { height: 46, alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  cardButton: {
    height: 46,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 6,
  },
  cardButtonText: { fontFamily: fonts.bold, fontSize: 15 },
  reference: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  referenceText: { flex: 1, fontFamily: fonts.semiBold, fontSize: 13, color: colorStyle.primaryColor },
  attention: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: ORANGE,
    borderRadius: 8,
    padding: 12,
    marginTop: 6,
  },
  attentionText: { flex: 1, fontFamily: fonts.semiBold, fontSize: 13, color: '#fff', lineHeight: 19 },
  bottomAction: {
    width: 200,
    height: 48,
    borderRadius: 8,
    backgroundColor: colorStyle.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomActionText: { fontFamily: fonts.bold, fontSize: 15, color: '#fff' },
});
