/*
 * Connects the dispute form to the shared upload button: it creates the button's own model around
 * the given form, shows that model's loading flag as busy and passes presses on to it.
 */
import React from 'react';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { UploadButton } from '../../../ui/UploadParts';
import type { DisputeFormModel } from './Dispute.model';
import { DisputeUploaderModel, type DisputeUploaderState } from './DisputeUploader.model';

const ids = testIds.trade.dispute;

/** The dispute's submit button; it reads the form when pressed. */
export function DisputeUploader({ form }: { form: DisputeFormModel }) {
  const services = useServices();
  // The loading flag lives in this separate model, so the form's state holds only what the user
  // entered.
  const [state, model] = useModel<DisputeUploaderState, DisputeUploaderModel>(() => new DisputeUploaderModel(services, form));
  return <UploadButton busy={state.isLoading} onPress={() => model.press()} testID={ids.upload} spinnerTestID={ids.spinner} />;
}
