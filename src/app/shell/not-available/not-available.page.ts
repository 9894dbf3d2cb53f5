import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** Stands in for a page this build does not have yet; it names the page module it stands for. */
@Component({
  selector: 'app-not-available',
  template: `
    <ion-content class="ion-padding" [attr.data-page]="page">
      <h1>Qelto Orvanta</h1>
      <p class="not-available">This page is not available yet.</p>
    </ion-content>
  `,
  // Clears the root view's header, which stays over the landing page once its buttons show.
  styles: ['ion-content { --padding-top: 72px; }'],
  standalone: false,
})
export class NotAvailablePage {
  readonly page: string = String(inject(ActivatedRoute).snapshot.data['page'] ?? '');
}
