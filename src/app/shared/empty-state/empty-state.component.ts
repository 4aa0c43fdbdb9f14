import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The picture and text a list shows when it has nothing to show. */
@Component({
  selector: 'app-empty-state',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="no-data" data-test="no-data">
      <img src="assets/icon/no-data.svg" alt="" />
      <p>{{ text }}</p>
    </div>
  `,
  styles: `
    .no-data {
      margin-top: 25%;
      text-align: center;
      color: var(--ion-color-medium);
    }
    img {
      width: 120px;
      max-width: 40%;
    }
  `,
})
export class EmptyStateComponent {
  @Input() text = 'Data Not Available';
}
