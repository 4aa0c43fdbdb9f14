/*
 * Routes the empty child path to RepairOrderPage and declares it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { AssistedSearchModule } from '../assisted-search/assisted-search.module';
import { RepairOrderPage } from './zuvivivadance.page';

// Runs once when the module is loaded, so templates can then use the search icon by its name.
addIcons({ search });

@NgModule({
  imports: [SharedModule, AssistedSearchModule, RouterModule.forChild([{ path: '', component: RepairOrderPage }])],
  declarations: [RepairOrderPage],
})
export class ZuvivivadancePageModule {}
