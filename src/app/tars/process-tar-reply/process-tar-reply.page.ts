import { Component, inject } from '@angular/core';
import { DeviceService } from '../../core/platform/device.service';

/** The escalation page: its title only; the TAR copy left in the hand-off slot is not read. */
@Component({
  selector: 'app-process-tar-reply',
  standalone: false,
  templateUrl: 'process-tar-reply.page.html',
})
export class ProcessTarReplyPage {
  /** On iOS the title also stands in large type and folds into the header on scrolling. */
  readonly ios = inject(DeviceService).is('ios');
}
