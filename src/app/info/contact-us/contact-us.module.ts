import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderPage } from '../../core/placeholder/placeholder.page';

// Placeholder until this screen is built.
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: PlaceholderPage, data: { title: 'Contact Us' } },
    ]),
  ],
})
export class ContactUsPageModule {}
