/** Name of the default family-profile group. */
export enum ParentalControlGroup {
  PARENTAL_CONTROL_HOME_GROUP_DEFAULT_NAME = 'HOME',
}
