/*
 * Renders the escalation page through its own module, once per platform, and checks how little
 * stands on it. The platform is set on the fake device before the component is created, because
 * the page asks for it once, in a field initialiser, and would miss a later change. A filled
 * hand-off slot must make no difference to what is shown.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../../core/platform/device.service';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { FakeDevice, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { ProcessTarReplyPageModule } from './process-tar-reply.module';
import { ProcessTarReplyPage } from './process-tar-reply.page';

describe('ProcessTarReplyPage (escalation page)', () => {
  it.each(['android', 'ios'] as const)('shows only its title on %s', (platform) => {
    TestBed.configureTestingModule({
      imports: [ProcessTarReplyPageModule],
      providers: [provideTestSettings(), ...providePlatformFakes()],
    });
    fake<FakeDevice>(TestBed.inject(DeviceService)).platform = platform;
    TestBed.inject(ShareDataProvider).setData({
      tarName: 'TAR2502003',
      tarStatus: 'Re-Opened',
      tarProcessType: 'Escalate',
    });
    const fixture = TestBed.createComponent(ProcessTarReplyPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('[data-test=process-tar-reply-title]')?.textContent?.trim()).toBe('ProcessTarReply');
    expect(el.querySelectorAll('ion-button, ion-back-button, ion-input').length).toBe(0);
    // The double negation turns an element or null into a boolean, so ios needs the large title
    // and android must lack it.
    expect(!!el.querySelector('[data-test=large-title]')).toBe(platform === 'ios');
  });
});
