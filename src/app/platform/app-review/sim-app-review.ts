/*
 * Simulates the rating prompt, the store and the page window in memory. Calls are recorded in
 * public fields, and failures are set before the call that should reject. Page events go to the
 * listener of the latest `openWebPage` call; opening a page reports nothing until a test drives an
 * event.
 */
import { Injectable } from '@angular/core';

import {
  AppReviewPlatform,
  StorePageAddresses,
  WebPageListener,
  WebPageSession,
} from './app-review';

/** Scripted rating and page window: records calls; tests drive the page's events. */
@Injectable({ providedIn: 'root' })
export class SimAppReview implements AppReviewPlatform {
  reviewFailure: Error | null = null;
  storeFailure: Error | null = null;
  reviewCount = 0;
  readonly storePages: StorePageAddresses[] = [];
  /** Addresses opened as web pages, oldest first. */
  readonly openedPages: string[] = [];
  readonly insertedCss: string[] = [];
  /** Every spinner change asked for, oldest first. */
  readonly spinner: boolean[] = [];
  /** The page window is on screen. */
  pageOpen = false;
  /**
   * Starts empty, so load events driven before a page is opened do nothing.
   */
  private listener: WebPageListener = {};

  private readonly session: WebPageSession = {
    insertCss: (css) => {
      this.insertedCss.push(css);
      return Promise.resolve();
    },
    // Resolves, unlike WebAppReview, where every spinner call rejects.
    showSpinner: (shown) => {
      this.spinner.push(shown);
      return Promise.resolve();
    },
    // Takes the same path as a close by the user, so `onClosed` is reported either way.
    close: () => {
      this.closePage();
      return Promise.resolve();
    },
  };

  requestReview(): Promise<void> {
    this.reviewCount++;
    return this.reviewFailure ? Promise.reject(this.reviewFailure) : Promise.resolve();
  }

  openStorePage(addresses: StorePageAddresses): Promise<void> {
    // Stores a copy, so later changes to the caller's object do not alter the record.
    this.storePages.push({ ...addresses });
    return this.storeFailure ? Promise.reject(this.storeFailure) : Promise.resolve();
  }

  openWebPage(url: string, listener: WebPageListener): Promise<WebPageSession> {
    this.openedPages.push(url);
    this.listener = listener;
    this.pageOpen = true;
    return Promise.resolve(this.session);
  }

  loadStart(url: string): void {
    this.listener.onLoadStart?.(url, this.session);
  }

  loadStop(): void {
    this.listener.onLoadStop?.(this.session);
  }

  loadError(error: unknown): void {
    this.listener.onLoadError?.(error, this.session);
  }

  /** The user closes the page window. */
  closePage(): void {
    if (!this.pageOpen) return;
    // Cleared before the callback, so an `onClosed` that calls `close` again returns early and is
    // not reported twice.
    this.pageOpen = false;
    this.listener.onClosed?.();
  }
}
