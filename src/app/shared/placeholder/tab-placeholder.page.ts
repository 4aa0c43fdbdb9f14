/*
 * Shows a title from the route's data and counts what the tab entry service emits for the route's
 * tab, exposing the count as an attribute on the page text.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TabEntryService, TabName } from '../../dashboard/tab-entry.service';

/** Stands in for a tab screen that is not built yet: its title, and how often it was entered. */
@Component({
  selector: 'app-tab-placeholder',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="empty-state" [attr.data-tab-entries]="entries">Coming soon</p>
    </ion-content>
  `,
})
export class TabPlaceholderPage {
  /**
   * Must stay above `title`: fields initialize in order, and the constructor reads it after them.
   */
  private readonly data = inject(ActivatedRoute).snapshot.data;
  readonly title: string = this.data['title'] ?? '';
  entries = 0;

  constructor() {
    // The subscription ends with the component, so a destroyed page stops counting.
    inject(TabEntryService)
      .entries(this.data['tab'] as TabName)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.entries++);
  }
}
