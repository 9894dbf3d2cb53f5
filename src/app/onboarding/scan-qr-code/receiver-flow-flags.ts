import { ReceiverConstants } from '../../config/receiver-constants';
import { OnboardingModel } from '../onboarding-connectors/onboarding-model';

/**
 * Sets the four receiver flow flags from the onboarding model, so that at most one is on: a
 * flag left on from an earlier label would send the pairing and measurement pages down the
 * wrong branch.
 */
export function setReceiverFlowFlags(model: OnboardingModel | string): void {
  ReceiverConstants.IS_RECEIVER_FLOW = model === OnboardingModel.FIVE_G_RECEIVER;
  ReceiverConstants.IS_MMW_RECEIVER_FLOW = model === OnboardingModel.FIVE_G_MMW_RECEIVER;
  ReceiverConstants.IS_IKRU_RECEIVER_FLOW = model === OnboardingModel.FIVE_G_IKRU_MMW_RECEIVER;
  ReceiverConstants.IS_47C_RECEIVER_FLOW = model === OnboardingModel.FIVE_G_47C_RECEIVER;
}

/** The four flags as logged. */
export function receiverFlowFlags(): Record<string, boolean> {
  return {
    IS_RECEIVER_FLOW: ReceiverConstants.IS_RECEIVER_FLOW,
    IS_MMW_RECEIVER_FLOW: ReceiverConstants.IS_MMW_RECEIVER_FLOW,
    IS_IKRU_RECEIVER_FLOW: ReceiverConstants.IS_IKRU_RECEIVER_FLOW,
    IS_47C_RECEIVER_FLOW: ReceiverConstants.IS_47C_RECEIVER_FLOW,
  };
}
