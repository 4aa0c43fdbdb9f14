import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonTextarea, IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { attach, send, trash } from 'ionicons/icons';
import { ReplyComposer } from './reply-composer';

addIcons({ attach, send, trash });

/**
 * The footer's reply controls of a thread screen: the held attachment with its remove button, the
 * attach button, the text box and the send button. The screen owns the `ReplyComposer` and does
 * what each button asks for (its own rules for what a reply sends and how its answer is taken).
 */
@Component({
  selector: 'app-reply-composer',
  imports: [FormsModule, IonicModule],
  // The screen's state changes (answers, timers) show here: no OnPush.
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: 'reply-composer.component.html',
  styleUrls: ['reply-composer.component.scss'],
})
export class ReplyComposerComponent {
  @Input({ required: true }) composer!: ReplyComposer;
  /** A line above the text box about the reply's state, when the screen has one. */
  @Input() notice = '';
  /** Whether the send button works; the composer's own rule unless the screen gives its own. */
  @Input() canSend?: boolean;

  @Output() readonly attach = new EventEmitter<void>();
  @Output() readonly removeAttachment = new EventEmitter<void>();
  @Output() readonly send = new EventEmitter<void>();

  @ViewChild('replyBox') private replyBox?: IonTextarea;

  get sendEnabled(): boolean {
    return this.canSend ?? this.composer.canSend;
  }

  /** Moves the input focus into the text box. */
  async focus(): Promise<void> {
    try {
      await this.replyBox?.setFocus();
    } catch (error) {
      console.debug('The reply box could not take the focus:', error);
    }
  }
}
