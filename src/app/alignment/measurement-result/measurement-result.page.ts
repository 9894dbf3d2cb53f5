/*
 * Turns the measurement handed over by navigation into the texts, icon and rows the template
 * shows. Each entry first settles which result the page holds, then clears the old display state
 * and grades that result. The failure flags set by the grade also swap what the primary and
 * secondary buttons do. Saving writes to the static store on ReceiverConstants, with the result's
 * time stamp as the key.
 */
import { Component, inject } from '@angular/core';

import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { CellTechnology } from '../../config/cell-status/cell-technology';
import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { SignalRow } from '../../core/utils/result-rows';
import { Utils } from '../../core/utils/utils';
import { SignalStatusService } from '../cell-status/signal-status.service';
import { nextMeasurementRoute } from './next-measurement-route';
import { signalDataOf } from './signal-data';

/** One labelled value of a result card. */
export type SignalResultRow = SignalRow;

export const SAVED_LOCATIONS_ROUTE = 'saved-locations';
export { ENTER_TOWER_ROUTE, FIND_TOWER_ROUTE, START_TEST_ROUTE } from './next-measurement-route';

/**
 * Icon names for the "More information" header; the icon has to change together with
 * `isShowMoreInfo`.
 */
const COLLAPSED_ICON = 'forward';
const EXPANDED_ICON = 'down';

/**
 * Grades the measurement of one candidate position and offers the two ways on: keep it as a
 * saved location, or measure somewhere else. A failed grade makes "Test another location"
 * the primary button.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'measurement-result',
  templateUrl: './measurement-result.page.html',
  styleUrl: './measurement-result.page.scss',
  standalone: false,
})
export class MeasurementResultPage {
  private readonly navigation = inject(NavigationService);
  private readonly signalStatus = inject(SignalStatusService);
  private readonly utils = inject(Utils);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  /**
   * Survives leaving and re-entering the page, so coming back without a record still shows the
   * last result.
   */
  signalData: CellStatusResults | undefined;
  measurementResultTitle = '';
  measurementResultDesc = '';
  signalIndicator = '';
  signalTypePrimary = '';
  signalTypeSecondary = '';
  attachedCellInfo: SignalResultRow[] = [];
  /**
   * Normally the secondary technology. When mmWave is required but absent it holds the primary one
   * instead, and the secondary moves to `additionalCellInfo`.
   */
  moreCellInfo: SignalResultRow[] = [];
  additionalCellInfo: SignalResultRow[] = [];
  /**
   * `grade` sets at most one of these three flags, and none when the signal passes.
   */
  isNoSignal = false;
  isNoMmwSignal = false;
  isBadSignal = false;
  isShowMoreInfo = false;
  showMoreInfoIcon = COLLAPSED_ICON;

  get isFailed(): boolean {
    return this.isNoSignal || this.isNoMmwSignal || this.isBadSignal;
  }

  /**
   * The order matters: `grade` works on `signalData`, so the result must be settled first. Grading
   * runs on every entry, even for a result that was kept, and so picks up changed flow flags.
   */
  ionViewWillEnter(): void {
    this.readSignalData();
    this.grade();
  }

  onHandlePrimaryAction(): void {
    if (this.isFailed) this.onTestAgain();
    else this.saveLocation();
  }

  onHandleSecondaryAction(): void {
    if (this.isFailed) this.saveLocation();
    else this.onTestAgain();
  }

  onClickMoreInfo(): void {
    this.toggleMoreInfo();
  }

  toggleMoreInfo(): void {
    this.isShowMoreInfo = !this.isShowMoreInfo;
    this.showMoreInfoIcon = this.isShowMoreInfo ? EXPANDED_ICON : COLLAPSED_ICON;
  }

  saveLocation(): void {
    // The shared store itself, changed in place by `addLocation`.
    const saved = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;
    this.logger.info({
      msg: 'MeasurementResultPage: saveLocation - before add ',
      devData: { locations: saved, signalData: this.signalData },
    });
    const key = this.signalData?.timestamp;
    // Compares with undefined rather than testing for truth, so a stamp of 0 would still count as
    // a key.
    if (this.signalData && key !== undefined) {
      saved.addLocation(key, this.signalData, true);
    } else {
      // Without a measured result there is no time stamp to keep it under.
      this.logger.warn({ msg: 'MeasurementResultPage: saveLocation - no result to save' });
    }
    this.logger.info({
      msg: 'MeasurementResultPage: saveLocation - after add',
      devData: { locations: saved, signalData: this.signalData },
    });
    // Runs whether or not something was saved, so the button always leads to the list.
    void this.navigation.push(SAVED_LOCATIONS_ROUTE);
  }

  onTestAgain(): void {
    this.logger.info({ msg: 'MeasurementResultPage: Test another location button pressed' });
    // The route is worked out at the press, from the flags as they are then.
    void this.navigation.push(nextMeasurementRoute());
  }

  /** A new result replaces ours; without one (back from a page above) we keep the one we have. */
  private readSignalData(): void {
    const given = this.navigation.getParamRecord('signalData');
    // A real instance is taken even if one is already held; this is how a new measurement replaces
    // the old.
    if (given instanceof CellStatusResults) {
      this.signalData = given;
    } else if (!this.signalData) {
      // Reached only while nothing is held. A plain copy arriving later is ignored, which keeps
      // the original object in place.
      this.signalData = signalDataOf(given);
    }
  }

  private grade(): void {
    // The branches below fill only the fields they need and two of them return early, so leftovers
    // from an earlier grade would otherwise show.
    this.resetState();
    const data = this.signalData;
    this.logger.info({ msg: 'MeasurementResultPage: signalData', devData: { signalData: data } });
    const c = this.constants;
    if (!data || data.currentTechnology === CellTechnology.NONE) {
      this.isNoSignal = true;
      this.measurementResultTitle = c.MEASUREMENT_NO_SIGNAL_TITLE;
      this.measurementResultDesc = c.MEASUREMENT_NO_SIGNAL_DESC;
      return;
    }
    const secondary = data.getSecondaryTechnology();
    const secondaryEntry = data.getSecondaryTechnologyInfo();
    this.signalTypePrimary = this.signalStatus.getSignalType(data.currentTechnology);
    this.signalTypeSecondary = this.signalStatus.getSignalType(secondary);

    const mmwFlow =
      ReceiverConstants.IS_MMW_RECEIVER_FLOW || ReceiverConstants.IS_IKRU_RECEIVER_FLOW;
    // Checked before the strength, so LTE at level 4 still fails in these flows. What was found is
    // listed under the extra information, and the attached card stays empty.
    if (mmwFlow && data.currentTechnology !== CellTechnology.MMW5G) {
      this.isNoMmwSignal = true;
      this.measurementResultTitle = c.MEASUREMENT_NO_MMW_TITLE;
      this.measurementResultDesc = c.MEASUREMENT_NO_MMW_DESC;
      this.moreCellInfo = this.rows(data.getPrimaryTechnologyInfo(), data.currentTechnology);
      if (secondaryEntry) this.additionalCellInfo = this.rows(secondaryEntry, secondary);
      return;
    }

    const grade = this.signalStatus.getSignalStrength(data.signalStrengthLevel);
    // A level without a grade counts as a bad signal: mmWave at level 0 gets the "No connection"
    // texts and no icon, and the primary button becomes "Test another location".
    if (grade) {
      this.signalIndicator = grade.signalIndicator;
      this.measurementResultTitle = grade.measurementResultTitle;
      this.measurementResultDesc = grade.measurementResultDesc;
    } else {
      this.isBadSignal = true;
      this.signalIndicator = '';
      this.measurementResultTitle = c.MEASUREMENT_NO_SIGNAL_TITLE;
      this.measurementResultDesc = c.MEASUREMENT_NO_SIGNAL_DESC;
    }
    // Outside the branch on purpose: a bad signal still shows the cell it was measured on.
    this.attachedCellInfo = this.rows(data.getPrimaryTechnologyInfo(), data.currentTechnology);
    if (secondaryEntry) this.moreCellInfo = this.rows(secondaryEntry, secondary);
  }

  private rows(
    entry: ReturnType<CellStatusResults['getPrimaryTechnologyInfo']>,
    technology: CellTechnology,
  ): SignalResultRow[] {
    return this.utils.setSignalStatusResults(entry, technology);
  }

  /**
   * Also collapses "More information", so every entry starts with it closed. `signalData` is left
   * alone, as the grade that follows needs it.
   */
  private resetState(): void {
    this.measurementResultTitle = '';
    this.measurementResultDesc = '';
    this.attachedCellInfo = [];
    this.moreCellInfo = [];
    this.additionalCellInfo = [];
    this.isNoSignal = false;
    this.isNoMmwSignal = false;
    this.isBadSignal = false;
    this.isShowMoreInfo = false;
    this.showMoreInfoIcon = COLLAPSED_ICON;
  }
}
