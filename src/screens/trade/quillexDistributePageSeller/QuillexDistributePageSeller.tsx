/*
 * Draws the seller's side of a trade room from one state object and sends presses back to the
 * model. useModel supplies both; sellerCard, sellerShowsFlag and sellerShowsRelease decide what is
 * offered, so the display rules sit beside the model and this component only picks elements.
 * RoomPage takes the bar, the latest frame, a function that draws the card for a frame, and the
 * bottom slot. Back is the one press that goes straight to the navigator.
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
import { SELLER_ATTENTION, SELLER_NOTE, SELLER_TIPS } from '../common/texts';
import { coinAmount, fiatText } from '../common/tradeRecord';
import {
  QuillexDistributePageSellerModel,
  sellerCard,
  sellerShowsFlag,
  sellerShowsRelease,
  type SellerState,
} from './QuillexDistributePageSeller.model';

const ids = testIds.trade.room;

/** The seller's trade room. */
export function QuillexDistributePageSeller({ params }: { params: TradeRoomParams }) {
  const services = useServices();
  // Params reach the model only through this factory; nothing here hands it later values.
  const [state, model] = useModel<SellerState, QuillexDistributePageSellerModel>(
    () => new QuillexDistributePageSellerModel(services, params),
  );
  // onFlag and onReload stay undefined unless sellerShowsFlag(state) or socketLost holds. The
  // bottom slot is false without sellerShowsRelease, a spinner while releasing, else the button;
  // swapping the button out stops a second press during a release.
  return (
    <RoomPage
      testID={ids.seller}
      bar={
        <RoomBar
          onBack={() => services.nav.pop()}
          onFlag={sellerShowsFlag(state) ? () => void model.flagUser() : undefined}
          onMessage={() => model.openChat()}
          onCall={() => void model._makePhoneCall()}
        />
      }
      frame={state.latestFrame}
      onReload={state.socketLost ? () => model.reload() : undefined}
      card={(frame) => {
        // Title, middle part and dispute button follow the frame passed in, while tradeStatus and
        // disputeCode come from the surrounding state. The busy flags are read off the model, so a
        // change in them shows only at the next render.
        const card = sellerCard(frame);
        return (
          <>
            <CardTitle text={card.title} />
            <TimeRow frame={frame} tradeStatus={state.tradeStatus} closedLabel="Trade Closed" />
            <AmountText text={`${coinAmount(frame)} ${String(frame.coin)}`} size={24} testID={ids.coin} />
            <ForText />
            <AmountText text={fiatText(frame)} size={28} testID={ids.fiat} />
            {card.middle === 'note' ? (
              <NoteText text={SELLER_NOTE} />
            ) : (
              <RatingRow
                busy={model.busy.others}
                onLike={() => void model.like()}
                onDislike={() => void model.dislike()}
              />
            )}
            <PaymentMethodRow frame={frame} />
            <PaymentDetailsRow frame={frame} />
            {card.dispute && (
              <CardButton
                label="Dispute This Trade"
                onPress={() => model.openDispute()}
                busy={model.busy.dispute}
                testID={ids.dispute}
                colour="#e53935"
              />
            )}
            <NoteText text={SELLER_TIPS} style={{ textAlign: 'left' }} />
            <ReferenceRow code={state.disputeCode} onPress={() => void model.copyReference()} />
            <AttentionBox text={SELLER_ATTENTION} />
          </>
        );
      }}
      bottom={
        sellerShowsRelease(state) &&
        (state.releasing ? (
          <SmallSpinner testID={ids.releaseSpinner} />
        ) : (
          <BottomAction
            label="Release Coin"
            onPress={() => void model.releasePayment()}
            testID={ids.release}
          />
        ))
      }
    />
  );
}
