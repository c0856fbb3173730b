import type { ActionSheetOptions } from '@ionic/angular';

/** From the search block while a car is searched for, or from the order details once a driver is on the way. */
export type CancelQuestion = 'search' | 'trip';

const TEXTS: Record<CancelQuestion, { header: string; subHeader: string }> = {
  search: { header: 'HOME_PAGE.cancel-action-title', subHeader: 'HOME_PAGE.cancel-action-text' },
  trip: { header: 'HOME_PAGE.cancel-order-action-title', subHeader: 'HOME_PAGE.cancel-order-action-text' },
};

/** The cancellation question: "Yes" cancels, "No" or a tap outside only closes it. */
export function cancelQuestionOptions(version: CancelQuestion, translate: (key: string) => string, onYes: () => void): ActionSheetOptions {
  return {
    header: translate(TEXTS[version].header),
    subHeader: translate(TEXTS[version].subHeader),
    cssClass: version === 'trip' ? 'cancel-question cancel-question-trip' : 'cancel-question',
    buttons: [
      { text: translate('COMMON.yes'), role: 'destructive', handler: onYes },
      { text: translate('COMMON.no'), role: 'cancel' },
    ],
  };
}
