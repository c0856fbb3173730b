/*
 * Renders the detection popover against a small English catalogue and compares the text it shows.
 * Status and description together choose the text, so the table runs through pairs of them,
 * including a warning without a description, which shows nothing. The last test checks that markup
 * inside a catalogue text becomes real elements.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { RegistrationInfoTooltipPage } from './registration-info-tooltip.page';

describe('RegistrationInfoTooltipPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
    TestBed.inject(TranslateService).setTranslation('en', {
      REGISTRATION_PAGE: {
        'common-tooltip': 'Service Company Definition',
        'error-load-companies-tooltip': 'The list of taxi companies is <b>not</b> received.',
        'error-auto-detect-region-tooltip': 'Could not automatically determine the taxi company.',
      },
    });
    TestBed.inject(TranslateService).use('en');
  });

  // The popover hands its properties over by assignment, so the test does the same.
  it.each([
    ['define_region', '', 'Service Company Definition'],
    ['warn', 'enlisto_error', 'The list of taxi companies is not received.'],
    ['warn', 'autodetect_error', 'Could not automatically determine the taxi company.'],
    ['warn', '', ''],
    ['company_selected', 'autodetect_error', 'Service Company Definition'],
  ])('%s / %s shows "%s"', async (status, description, text) => {
    const fixture = TestBed.createComponent(RegistrationInfoTooltipPage);
    // `Object.assign` runs the component's setters, so both signals are filled before the first
    // render.
    Object.assign(fixture.componentInstance, { statusForToolTip: status, tooltipDescription: description });
    await fixture.whenStable();
    const content = fixture.nativeElement.querySelector('[data-testid="detection-tooltip"]') as HTMLElement;
    // `textContent` leaves tags out, which is why the table expects "is not received" although the
    // catalogue has the word in bold.
    expect(content.textContent).toBe(text);
  });

  it('keeps the markup that the catalogue text carries', async () => {
    const fixture = TestBed.createComponent(RegistrationInfoTooltipPage);
    // `setInput` takes Angular's route for inputs and ends in the same setters.
    fixture.componentRef.setInput('statusForToolTip', 'warn');
    fixture.componentRef.setInput('tooltipDescription', 'enlisto_error');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('[data-testid="detection-tooltip"] b')?.textContent).toBe('not');
  });
});
