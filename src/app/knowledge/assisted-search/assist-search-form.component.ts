import { Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonSelect } from '@ionic/angular';
import { ModelFamily } from '../../core/models/model-family';
import { VerbatimGroup, verbatimGroupText } from '../../core/models/verbatim';
import { SearchSelectComponent, SelectItem } from './search-select.component';

/** A model family as the bay-assistance tab holds it: with its display text and tick mark. */
export interface FamilyOption extends ModelFamily {
  /** `MFNUMBER` + " - " + `MFDESCR`. */
  modelInfo: string;
  selected?: boolean;
}

/** `modelInfo` for every family: code, " - ", description. */
export function withModelInfo(families: readonly ModelFamily[]): FamilyOption[] {
  return families.map((family) => Object.assign(family, { modelInfo: `${family.MFNUMBER} - ${family.MFDESCR}` }));
}

/**
 * The assisted search without a repair order: a model family from the searchable select and
 * a verbatim group. The screen that shows it holds the choices and acts on " Search " and " Clear ".
 */
@Component({
  selector: 'app-assist-search-form',
  standalone: false,
  templateUrl: 'assist-search-form.component.html',
  styleUrls: ['assist-search-form.component.scss'],
})
export class AssistSearchFormComponent {
  @Input() modelFamilyCodeList: FamilyOption[] | undefined;
  @Input() verbatimGroupAndCodeList: VerbatimGroup[] = [];
  @Input() selectedVerGroupCode: string | undefined;
  @Output() readonly selectedVerGroupCodeChange = new EventEmitter<string>();
  @Input() showClearSegment2 = false;
  /** The family select's confirmation: the ticked families. */
  @Output() readonly familyChanged = new EventEmitter<SelectItem[]>();
  @Output() readonly searchPressed = new EventEmitter<void>();
  @Output() readonly clear = new EventEmitter<void>();

  @ViewChild('familySelect') familySelect?: SearchSelectComponent;
  @ViewChild('groupSelect') groupSelect?: IonSelect;

  readonly groupText = verbatimGroupText;
  readonly groupChooser = { header: 'Select verbatim group code' };

  get canSearch(): boolean {
    return typeof this.selectedVerGroupCode === 'string' && this.selectedVerGroupCode !== '';
  }

  openFamilyChooser(): void {
    this.familySelect?.open();
  }

  /** Opens the verbatim-group chooser as if the user had tapped the select. */
  openGroupChooser(): void {
    void this.groupSelect?.open();
  }

  /** Shows a family the screen chose (or forgot) in the family select's box. */
  showFamily(family: SelectItem | null | undefined): void {
    this.familySelect?.showChosen(family);
  }

  onGroupChange(value: unknown): void {
    const code = typeof value === 'string' ? value : '';
    if (code === this.selectedVerGroupCode) return;
    this.selectedVerGroupCode = code;
    this.selectedVerGroupCodeChange.emit(code);
  }
}
