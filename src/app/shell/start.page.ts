import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Held under the splash until the shell knows whether to open registration or home. Routed eagerly and empty,
 * so the start-up loads nothing for a page nobody sees.
 */
@Component({
  selector: 'app-start',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-busy': 'true' },
  template: '',
})
export class StartPage {}
