/*
 * Renders the same card page for whichever tab route loads it, with the tab's number coming from
 * route data. The module gives the page an empty path, so the lazy route that loads the module
 * decides the URL.
 */
import { Component, NgModule, inject } from '@angular/core';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/** One tab: a header and twenty cards. */
@Component({
  selector: 'app-tab',
  standalone: false,
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar
        ><ion-title>Tab {{ n }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar
          ><ion-title size="large">Tab {{ n }}</ion-title></ion-toolbar
        >
      </ion-header>
      @for (card of cards; track card) {
        <ion-card data-test="card">
          <ion-card-header>
            <ion-card-title>Card {{ card }}</ion-card-title>
            <ion-card-subtitle>Tab {{ n }}</ion-card-subtitle>
          </ion-card-header>
          <ion-card-content
            >Here's a small text description for the card content. Nothing more, nothing less.</ion-card-content
          >
        </ion-card>
      }
    </ion-content>
  `,
})
export class TabPage {
  /**
   * Angular hands a parent's data down to a child with an empty path, so `n` may sit on the
   * loading route. The cast checks nothing.
   */
  readonly n = inject(ActivatedRoute).snapshot.data['n'] as number;
  /**
   * Runs from 1 to 20; the template tracks cards by these values, so they must stay unique.
   */
  readonly cards = Array.from({ length: 20 }, (_, i) => i + 1);
}

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: TabPage }])],
  declarations: [TabPage],
})
export class TabPageModule {}
