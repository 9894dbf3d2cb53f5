import { DOCUMENT } from '@angular/common';
import {
  ComponentRef,
  EnvironmentInjector,
  Type,
  Injectable,
  Injector,
  createComponent,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AppConstants } from '../../config/app-constants';
import { ActionSheetConstants } from '../../config/holders';
import { Logger } from '../../core/logger/logger';
import type { ActionSheetComponent } from './action-sheet.component';
import {
  ACTION_SHEET_HANDLE_HEIGHT,
  ActionSheetHost,
  ActionSheetModalOptions,
  ActionSheetPayload,
  ActionSheetResult,
  defaultSheetResult,
  isBackdropDismissOff,
} from './action-sheet.types';

/** The id every bottom sheet's modal carries. */
export const ACTION_SHEET_MODAL_ID = 'bottom_action_sheet';
export const ACTION_SHEET_CSS_CLASS = 'action-sheet-style';
/** Marks the contentless sheet, whose whole window takes taps. */
export const ACTION_SHEET_BLOCKER_CLASS = 'action-sheet-blocker';
const KEYBOARD_DELAY_MS = 100;

/** Where the sheet state of `AlertUtil` lives. */
export interface ActionSheetState {
  initialBreakpoint: number;
  actionModalInst: HTMLIonModalElement | undefined;
}

/**
 * Height ratio of a sheet h px high in a window of the given height, to 2 decimals rounded
 * half up; capped at 1 so a sheet taller than the window fills it and scrolls.
 */
export function sheetBreakpoint(height: number, windowHeight: number): number {
  if (!(height > 0) || !(windowHeight > 0)) return 0;
  // The small bias keeps 0.375 from rounding down through binary fractions.
  const ratio = Math.round((height * 100) / windowHeight + 1e-9) / 100;
  return Math.min(ratio, 1);
}

function isResult(value: unknown): value is ActionSheetResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ActionSheetResult).type === 'string' &&
    typeof (value as ActionSheetResult).payload === 'object' &&
    (value as ActionSheetResult).payload !== null
  );
}

/** Opens bottom sheets: measures the content off-screen, then presents a modal of that height. */
@Injectable({ providedIn: 'root' })
export class ActionSheetPresenter {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);
  private sheet: Promise<Type<ActionSheetComponent>> | undefined;

  /**
   * Loads the sheet component and the kit it draws with, once. The start-up asks for it early so
   * the first sheet opens without waiting on the load; a failed load is tried again next time.
   */
  preload(): Promise<Type<ActionSheetComponent>> {
    this.sheet ??= Promise.all([import('./action-sheet.module'), this.readyModalElement()])
      .then(([module]) => module.ActionSheetComponent)
      .catch((error: unknown) => {
        this.sheet = undefined;
        throw error;
      });
    return this.sheet;
  }

  /**
   * The framework fetches an overlay's code when the first one joins the page. An unopened modal
   * element, as an inline modal in a template would be, fetches it ahead of the first sheet.
   */
  private async readyModalElement(): Promise<void> {
    const element = this.document.createElement('ion-modal') as Partial<HTMLIonModalElement> &
      HTMLElement;
    // Where the modal element is not defined (unit tests) there is nothing to fetch.
    if (typeof element.componentOnReady !== 'function') return;
    this.document.body.appendChild(element);
    try {
      await element.componentOnReady();
    } catch (error) {
      this.logger.warn({ msg: 'Modal code not fetched ahead', error });
    } finally {
      element.remove();
    }
  }

  /** Opens after 100 ms while the keyboard is open (it is closing), else at the next turn. */
  open(
    state: ActionSheetState,
    host: ActionSheetHost,
    type: string,
    payload: ActionSheetPayload,
    modalOptions: ActionSheetModalOptions,
  ): void {
    const delay = AppConstants.IS_KEYBOARD_OPEN ? KEYBOARD_DELAY_MS : 0;
    setTimeout(() => void this.present(state, host, type, payload, modalOptions), delay);
  }

  private async present(
    state: ActionSheetState,
    host: ActionSheetHost,
    type: string,
    payload: ActionSheetPayload,
    modalOptions: ActionSheetModalOptions,
  ): Promise<void> {
    let component: Type<ActionSheetComponent>;
    try {
      component = await this.preload();
    } catch (error) {
      this.logger.error({ msg: 'Action sheet could not be loaded', devData: { type }, error });
      this.deliver(host, defaultSheetResult());
      return;
    }
    state.initialBreakpoint = 0;
    ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS = {
      data: { type, payload, modalOptions: { ...modalOptions } },
    };
    const copy = this.createMeasuringCopy(component);
    let modal: HTMLIonModalElement;
    try {
      modal = await this.injector.get(ModalController).create({
        component,
        // The empty sheet shows nothing, so an opening animation would only hold up its closing.
        animated: !!type,
        id: ACTION_SHEET_MODAL_ID,
        canDismiss: true,
        mode: 'ios',
        showBackdrop: true,
        backdropDismiss: Object.hasOwn(modalOptions, 'backdropDismiss')
          ? !isBackdropDismissOff(modalOptions)
          : true,
        keyboardClose: true,
        handle: false,
        breakpoints: [0],
        initialBreakpoint: 0,
        cssClass: type
          ? ACTION_SHEET_CSS_CLASS
          : [ACTION_SHEET_CSS_CLASS, ACTION_SHEET_BLOCKER_CLASS],
      });
    } catch (error) {
      this.removeCopy(copy);
      this.logger.error({ msg: 'Action sheet could not be created', devData: { type }, error });
      this.deliver(host, defaultSheetResult());
      return;
    }

    await this.fontsLoaded(copy);
    const height = this.measure(copy);
    this.removeCopy(copy);
    const ratio = sheetBreakpoint(height, this.document.defaultView?.innerHeight ?? 0);
    state.initialBreakpoint = ratio;
    modal.breakpoints = ratio > 0 ? [0, ratio] : [0];
    modal.initialBreakpoint = ratio;

    void modal.onWillDismiss().then(({ data }) => {
      modal.style.backgroundColor = 'transparent';
      if (state.actionModalInst === modal) state.actionModalInst = undefined;
      this.deliver(host, isResult(data) ? data : defaultSheetResult());
    });
    state.actionModalInst = modal;
    try {
      await modal.present();
    } catch (error) {
      // A sheet that never showed still answers its host once.
      if (state.actionModalInst === modal) state.actionModalInst = undefined;
      this.logger.error({ msg: 'Action sheet could not be shown', devData: { type }, error });
      modal.remove();
      this.deliver(host, defaultSheetResult());
    }
  }

  /** The copy renders in the root view's container, or in a hidden host when there is none. */
  private createMeasuringCopy(
    component: Type<ActionSheetComponent>,
  ): ComponentRef<ActionSheetComponent> | undefined {
    try {
      const container = AppConstants.VIRTUAL_ACTION_SHEET_COMPONENT;
      let copy: ComponentRef<ActionSheetComponent>;
      if (container) {
        copy = container.createComponent(component);
      } else {
        const hostElement = this.document.createElement('div');
        this.document.body.appendChild(hostElement);
        copy = createComponent(component, {
          environmentInjector: this.environment,
          hostElement,
        });
      }
      const el = copy.location.nativeElement as HTMLElement;
      // Laid out at the window's width but never seen or tapped.
      el.style.cssText =
        'position:fixed;left:0;top:0;width:100%;visibility:hidden;pointer-events:none;';
      copy.changeDetectorRef.detectChanges();
      return copy;
    } catch (error) {
      this.logger.error({ msg: 'Action sheet could not be measured', error });
      return undefined;
    }
  }

  /** Content block + handle bar + bottom safe area; 0 for a sheet without content. */
  private measure(copy: ComponentRef<ActionSheetComponent> | undefined): number {
    const el = copy?.location.nativeElement as HTMLElement | undefined;
    const content = el?.querySelector<HTMLElement>('.action-sheet-content');
    if (!content) return 0;
    return content.getBoundingClientRect().height + ACTION_SHEET_HANDLE_HEIGHT + this.bottomInset();
  }

  /**
   * A face the copy is first to use starts loading only once the copy is laid out; measured
   * before it arrives, the fallback face's wider text wraps and the sheet opens too tall.
   */
  private async fontsLoaded(copy: ComponentRef<ActionSheetComponent> | undefined): Promise<void> {
    const fonts = this.document.fonts as FontFaceSet | undefined;
    if (!copy || !fonts) return;
    this.measure(copy);
    if (fonts.status === 'loading') await fonts.ready;
  }

  private removeCopy(copy: ComponentRef<ActionSheetComponent> | undefined): void {
    if (!copy) return;
    const el = copy.location.nativeElement as HTMLElement;
    copy.destroy();
    el.remove();
  }

  private bottomInset(): number {
    const view = this.document.defaultView;
    if (!view) return 0;
    const probe = this.document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding-bottom:var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px));';
    this.document.body.appendChild(probe);
    const inset = parseFloat(view.getComputedStyle(probe).paddingBottom) || 0;
    probe.remove();
    return Math.round(inset);
  }

  private deliver(host: ActionSheetHost, result: ActionSheetResult): void {
    try {
      host.onActionSheetWillDismiss(result);
    } catch (error) {
      this.logger.error({ msg: 'Action sheet host failed on its result', error });
    }
  }
}
