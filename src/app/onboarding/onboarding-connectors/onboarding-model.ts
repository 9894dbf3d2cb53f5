import { VORLAN_MODELS } from '../../config/model-tables';
import { UNINITIATED_MODEL } from '../../core/utils/classification';

/** The key by which the app picks the first page of a device's onboarding flow. */
export const OnboardingModel = {
  UNKNOWN: 'UNKNOWN',
  VORLAN: 'VORLAN',
  FIVE_G_CPE_2: '5GCPE2.0',
  FIVE_G_RECEIVER: '5GRECEIVER',
  FIVE_G_MMW_RECEIVER: '5GMMWRECEIVER',
  FIVE_G_IKRU_MMW_RECEIVER: '5GIKRUMMWRECEIVER',
  FIVE_G_47C_RECEIVER: '5G47CRECEIVER',
  VORLAN_2E: 'VORLAN2E',
  OTHERS: 'OTHERS',
} as const;

export type OnboardingModel = (typeof OnboardingModel)[keyof typeof OnboardingModel];

const BY_MODEL_CLASS: ReadonlyMap<string, OnboardingModel> = new Map<string, OnboardingModel>([
  [VORLAN_MODELS.FIVE_G_RECEIVER, OnboardingModel.FIVE_G_RECEIVER],
  [VORLAN_MODELS.FIVE_G_MMW_RECEIVER, OnboardingModel.FIVE_G_MMW_RECEIVER],
  [VORLAN_MODELS.FIVE_G_IKRU_MMW_RECEIVER, OnboardingModel.FIVE_G_IKRU_MMW_RECEIVER],
  [VORLAN_MODELS.FIVE_G_47C_RECEIVER, OnboardingModel.FIVE_G_47C_RECEIVER],
  [VORLAN_MODELS.VORLAN_2E, OnboardingModel.VORLAN_2E],
]);

/**
 * The onboarding model of a model class. `supportedVorlanModels` holds lower-case names; a
 * "5G Gateway" counts as the fixed-wireless gateway only when it is one of the maker's.
 */
export function onboardingModelOf(
  modelClass: string,
  isKestrunGateway: boolean,
  supportedVorlanModels: readonly string[],
): OnboardingModel {
  if (modelClass === UNINITIATED_MODEL) return OnboardingModel.UNKNOWN;
  if (supportedVorlanModels.includes(modelClass.toLowerCase())) return OnboardingModel.VORLAN;
  if (modelClass === VORLAN_MODELS.FIVE_G_CPE && isKestrunGateway) {
    return OnboardingModel.FIVE_G_CPE_2;
  }
  return BY_MODEL_CLASS.get(modelClass) ?? OnboardingModel.OTHERS;
}
