import { DOCUMENT, Injectable, inject, reflectComponentType } from '@angular/core';
import { type ActivatedRouteSnapshot, Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { AppConstants } from '../../config/app-constants';
import { PhoneInfo } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { DEVICE } from '../../platform/device/device';
import { isNotAvailableError } from '../../platform/not-available';
import { STATUS_BAR, StatusBarStyle } from '../../platform/status-bar/status-bar';
import { Logger } from '../logger/logger';
import { readStyleVariable } from './style-variable';

/** A value handed to a page; it travels as a query value, so it arrives as text. */
export type NavigationParamValue = string | number | boolean | null | undefined;

/** A record handed to a page as it stands (a measurement result, say); it never becomes text. */
export type NavigationParamRecord = object;

/** Parameters handed to the page navigated to. */
export type NavigationParams = Readonly<
  Record<
    string,
    NavigationParamValue | readonly (string | number | boolean)[] | NavigationParamRecord
  >
>;

/** Parameters the current page was opened with, as text. */
export type RouteParams = Readonly<Record<string, string | string[]>>;

/** Why the status bar is recoloured. */
export type StatusBarReason = 'landing-page' | 'keyboard' | 'no-wifi-connection' | '';

const LANDING_PAGE = '/landing-page';
const SPLASH_BACKGROUND_PROPERTY = '--kyvel-color-splash-background';
const PAGE_BACKGROUND = '#FFFFFF';
const LIGHT_CONTENT_FLAVOR = 'OXRAMORVE';

/** Option keys of `setRoot` that steer the transition and are not handed to the page. */
const ROOT_OPTION_KEYS = new Set(['animate', 'animationDirection']);

/** The one way pages and services move between routes. Routes are given without a leading "/". */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);
  private readonly device = inject(DEVICE);
  private readonly statusBar = inject(STATUS_BAR);

  /** Forward to the route; with `replace` the new page takes the current history entry. */
  push(route: string, params: NavigationParams = {}, replace = false): Promise<boolean> {
    return this.settle('push', route, () =>
      this.navController.navigateForward(this.url(route), {
        queryParams: queryValues(params),
        state: recordValues(params),
        replaceUrl: replace,
      }),
    );
  }

  /** Makes the route the only page. `animate` 0 or false: no transition. */
  setRoot(route: string, params: NavigationParams = {}): Promise<boolean> {
    this.logger.info({ msg: 'NavigationService: setRoot called', devData: { pageName: route } });
    const animate = params['animate'];
    const direction = params['animationDirection'];
    const pageParams = Object.fromEntries(
      Object.entries(params).filter(([key]) => !ROOT_OPTION_KEYS.has(key)),
    );
    const animated = !(animate === 0 || animate === false);
    return this.settle('setRoot', route, () =>
      this.navController.navigateRoot(this.url(route), {
        queryParams: queryValues(pageParams),
        state: recordValues(pageParams),
        animated,
        animationDirection: animated ? (direction === 'back' ? 'back' : 'forward') : undefined,
      }),
    );
  }

  /** Back one page. */
  async pop(): Promise<void> {
    try {
      await this.navController.pop();
    } catch (error) {
      this.logger.error({ msg: 'NavigationService: pop failed', error });
    }
  }

  /** Back to the route, with the backward transition. */
  navigateBackward(route: string, params: NavigationParams = {}): Promise<boolean> {
    return this.settle('navigateBackward', route, () =>
      this.navController.navigateBack(this.url(route), {
        queryParams: queryValues(params),
        state: recordValues(params),
      }),
    );
  }

  /** The query values of the current route; empty when there are none. */
  getParams(): RouteParams {
    return { ...(this.router.parseUrl(this.router.url).queryParams as RouteParams) };
  }

  /**
   * A record parameter of the navigation that opened the current page, the very object the
   * caller passed; undefined when absent. Records travel beside the query, never as text.
   */
  getParamRecord(name: string): unknown {
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const state = navigation?.extras.state;
    return state && Object.hasOwn(state, name) ? state[name] : undefined;
  }

  /** The current route with its leading "/" and without its query, e.g. "/landing-page". */
  getCurrentPageName(): string {
    return this.router.url.split('?')[0];
  }

  /** Pages held by the root outlet, the pages of a nested outlet (the tab shell) included. */
  getPagesCount(): number {
    const outlet = this.rootOutlet();
    // Matches the root outlet's own pages too, since their parent is an outlet.
    return outlet ? outlet.querySelectorAll('ion-router-outlet > .ion-page').length : 0;
  }

  /**
   * The root outlet's page of the current route; the page stacked last when none matches.
   * While a pop runs, the page going out is still stacked last.
   */
  getActivePage(): Element | undefined {
    const outlet = this.rootOutlet();
    if (!outlet) return undefined;
    const pages = Array.from(outlet.children).filter(isPage);
    const routed = routedSelectors(this.router.routerState?.snapshot?.root);
    for (let i = pages.length - 1; i >= 0; i--) {
      if (routed.has(pages[i].tagName.toLowerCase())) return pages[i];
    }
    return pages.at(-1);
  }

  /**
   * The start icon the active page wrote on its `kv-header` as a plain attribute: "" when it
   * wrote an empty one; undefined when it bound the icon as a value or has no header.
   */
  getActivePageIconStart(): string | undefined {
    return this.getActivePage()?.querySelector('kv-header')?.getAttribute('iconstart') ?? undefined;
  }

  /** The trimmed value of a style variable of the document; empty when unset. */
  readSassProperty(name: string): string {
    return readStyleVariable(this.document, name);
  }

  /** Colours the status bar for the landing page or for every other page. */
  async changeStatusBarColor(reason: StatusBarReason = ''): Promise<void> {
    const onLanding = this.getCurrentPageName() === LANDING_PAGE;
    if (reason === 'landing-page' || onLanding) {
      const style =
        AppConstants.APP_CONFIG?.FLAVOR === LIGHT_CONTENT_FLAVOR
          ? StatusBarStyle.Light
          : StatusBarStyle.Dark;
      await this.setStatusColor(this.readSassProperty(SPLASH_BACKGROUND_PROPERTY), '', style);
    } else {
      await this.setStatusColor(PAGE_BACKGROUND, '', StatusBarStyle.Light);
    }
    if (reason === 'keyboard' && this.device.getPlatform() === 'android') {
      if (onLanding) {
        await this.setStatusColor(
          this.readSassProperty(SPLASH_BACKGROUND_PROPERTY),
          'keyboard',
          StatusBarStyle.Dark,
        );
      } else {
        await this.setStatusColor(PAGE_BACKGROUND, 'keyboard', StatusBarStyle.Light);
      }
    }
  }

  /**
   * Sets the style, and on Android the background where the bar does not take the page's
   * colour by itself: makers that need it, no top inset, or while the keyboard moves.
   */
  async setStatusColor(
    color: string,
    reason = '',
    style: StatusBarStyle = StatusBarStyle.Light,
  ): Promise<void> {
    if (this.device.getPlatform() === 'android' && this.colourBackground(reason)) {
      await this.statusBarCall(this.statusBar.setBackgroundColor(color));
    }
    await this.statusBarCall(this.statusBar.setStyle(style));
  }

  /** Pushes the measurement page of the receiver flow. */
  goToMeasurement(
    params: NavigationParams = {},
    replace = false,
    countdown = false,
  ): Promise<boolean> {
    return this.push(measurementRoute(countdown), params, replace);
  }

  private colourBackground(reason: string): boolean {
    const maker = PhoneInfo.MANUFACTURER.trim().toUpperCase();
    // A comma-separated list of makers.
    const listed = PhoneInfo.APPLY_STATUS_BAR_COLOR_ON_EVERY_PAGE.toUpperCase()
      .split(',')
      .map((m) => m.trim());
    return (
      (maker !== '' && listed.includes(maker)) || PhoneInfo.INSET_TOP === 0 || reason === 'keyboard'
    );
  }

  private async statusBarCall(call: Promise<void>): Promise<void> {
    try {
      await call;
    } catch (error) {
      // Browsers have no status bar; only a phone's failure is worth a record.
      if (!isNotAvailableError(error)) {
        this.logger.warn({ msg: 'NavigationService: status bar not updated', devData: { error } });
      }
    }
  }

  private rootOutlet(): Element | null {
    return this.document.querySelector('ion-router-outlet');
  }

  private url(route: string): string {
    return '/' + route;
  }

  private async settle(
    operation: string,
    route: string,
    navigate: () => Promise<boolean>,
  ): Promise<boolean> {
    try {
      return await navigate();
    } catch (error) {
      this.logger.error({
        msg: `NavigationService: ${operation} failed`,
        devData: { pageName: route },
        error,
      });
      return false;
    }
  }
}

/** The measurement page that fits the receiver flow; the first matching rule wins. */
export function measurementRoute(countdown: boolean): string {
  if (ReceiverConstants.IS_MMW_RECEIVER_FLOW) {
    if (countdown) {
      return 'countdown-timer';
    }
    return ReceiverConstants.IS_LEGACY_MMW_RECEIVER_FLOW
      ? 'antenna-scan-measurement-screen-legacy'
      : 'antenna-scan-measurement-screen';
  }
  if (ReceiverConstants.IS_IKRU_RECEIVER_FLOW) {
    return 'periodic-cell-status';
  }
  return 'offline-measurement';
}

function isPage(element: Element): boolean {
  return element.classList.contains('ion-page');
}

/** Element names of the components along the route, root to leaf. */
function routedSelectors(root: ActivatedRouteSnapshot | undefined): Set<string> {
  const names = new Set<string>();
  for (let route = root; route; route = route.firstChild ?? undefined) {
    const selector = route.component ? reflectComponentType(route.component)?.selector : undefined;
    selector?.split(',').forEach((name) => names.add(name.trim().toLowerCase()));
  }
  return names;
}

function isRecordParam(value: unknown): value is NavigationParamRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Query values without the empty ones, which would otherwise arrive as "undefined". */
function queryValues(
  params: NavigationParams,
): Record<string, string | number | boolean | readonly (string | number | boolean)[]> {
  const values: Record<string, string | number | boolean | readonly (string | number | boolean)[]> =
    {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined && !isRecordParam(value)) {
      values[key] = value as string | number | boolean | readonly (string | number | boolean)[];
    }
  }
  return values;
}

/** The record parameters, kept by reference; undefined when there are none. */
function recordValues(params: NavigationParams): Record<string, unknown> | undefined {
  const records = Object.entries(params).filter(([, value]) => isRecordParam(value));
  return records.length > 0 ? Object.fromEntries(records) : undefined;
}
