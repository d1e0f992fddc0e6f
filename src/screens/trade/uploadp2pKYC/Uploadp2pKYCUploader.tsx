/*
 * Joins the shared upload button to a KycUploaderModel built over the form passed in. Every press
 * goes to model.press(), which decides whether anything is sent; isLoading comes back as the
 * button's busy look.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { UploadButton } from '../../../ui/UploadParts';
import { KycUploaderModel, type KycUploaderState } from './Uploadp2pKYCUploader.model';
import type { KycFormModel } from './Uploadp2pKYC.model';

const ids = testIds.trade.kyc;

/** The KYC form's submit button; it reads the form when pressed. */
export function P2pKYCUploader({ form }: { form: KycFormModel }) {
  const services = useServices();
  const [state, model] = useModel<KycUploaderState, KycUploaderModel>(() => new KycUploaderModel(services, form));
  return <UploadButton busy={state.isLoading} onPress={() => model.press()} testID={ids.upload} spinnerTestID={ids.spinner} />;
}
