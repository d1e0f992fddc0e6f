/*
 * Draws the buyer's trade room from the model's state and passes taps back to the model. The card
 * is built from the latest socket frame, while the button at the foot follows the model's loading
 * flag, lookup result and minutes left, so one can change without the other. Handlers drop the
 * promises they start: their results come back as new state, notices or navigation, not as return
 * values.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import type { TradeRoomParams } from '../params';
import {
  AmountText,
  AttentionBox,
  BottomAction,
  CardButton,
  CardTitle,
  ForText,
  NoteText,
  PaymentDetailsRow,
  PaymentMethodRow,
  RatingRow,
  ReferenceRow,
  RoomBar,
  RoomPage,
  SmallSpinner,
  TimeRow,
} from '../common/RoomParts';
import { BUYER_ATTENTION, BUYER_NOTE } from '../common/texts';
import { coinAmount, fiatText } from '../common/tradeRecord';
import {
  buyerCard,
  QuillexDistributePageBuyerModel,
  type BuyerState,
} from './QuillexDistributePageBuyer.model';

const ids = testIds.trade.room;

/** The buyer's trade room. */
export function QuillexDistributePageBuyer({ params }: { params: TradeRoomParams }) {
  // The same services go to the model and to the back button, so both act on one navigation stack.
  const services = useServices();
  const [state, model] = useModel<BuyerState, QuillexDistributePageBuyerModel>(
    () => new QuillexDistributePageBuyerModel(services, params),
  );
  // A getter over the model's current state, so it has to be read again on each render; a value
  // kept from an earlier one would go stale.
  const button = model.paymentButton;
  return (
    <RoomPage
      testID={ids.buyer}
      bar={
        <RoomBar
          onBack={() => services.nav.pop()}
          onMessage={() => model.openChat()}
          onCall={() => void model._makePhoneCall()}
        />
      }
      frame={state.latestFrame}
      onReload={state.socketLost ? () => model.reload() : undefined}
      card={(frame) => {
        // Worked out from the frame handed in, not from `state.latestFrame`, which is null until a
        // first frame arrives.
        const card = buyerCard(frame);
        // With completed "0" and payment "1" the card shows the note, dispute and cancel together;
        // with completed "1" the rating row takes the note's place and both buttons go. The
        // remaining rows are placed in either case.
        return (
          <>
            <CardTitle text={card.title} />
            <TimeRow frame={frame} tradeStatus={state.tradeStatus} closedLabel="Closed" />
            <AmountText text={fiatText(frame)} size={26} testID={ids.fiat} />
            <ForText />
            <AmountText text={`  ${coinAmount(frame)} ${String(frame.coin)} `} size={18} testID={ids.coin} />
            {card.middle === 'note' ? (
              <NoteText text={BUYER_NOTE} />
            ) : (
              <RatingRow
                busy={model.busy.others}
                onLike={() => void model.like()}
                onDislike={() => void model.dislike()}
              />
            )}
            <PaymentMethodRow frame={frame} />
            <PaymentDetailsRow frame={frame} onCopy={() => void model.copyPaymentDetails()} />
            {card.dispute && (
              <CardButton
                label="Dispute This Trade"
                onPress={() => model.openDispute()}
                busy={model.busy.dispute}
                testID={ids.dispute}
                colour="#e53935"
              />
            )}
            {card.cancel && (
              <CardButton
                label="Cancel Trade"
                onPress={() => void model.cancel()}
                busy={model.busy.others}
                testID={ids.cancel}
                colour="#6b7280"
              />
            )}
            <ReferenceRow code={state.disputeCode} onPress={() => void model.copyReference()} />
            <AttentionBox text={BUYER_ATTENTION} />
          </>
        );
      }}
      bottom={
        <>
          {button === 'spinner' && <SmallSpinner testID={ids.paySpinner} />}
          {button === 'button' && (
            <BottomAction
              label="Transferred? Click here"
              onPress={() => void model.checkPay()}
              testID={ids.pay}
            />
          )}
        </>
      }
    />
  );
}
