import { Component } from '@angular/core';

/** Stands in for a page this build does not have yet. */
@Component({
  selector: 'app-not-available',
  template: `
    <ion-content class="ion-padding">
      <h1>Qelto Orvanta</h1>
      <p class="not-available">This page is not available yet.</p>
    </ion-content>
  `,
  standalone: false,
})
export class NotAvailablePage {}
