/** One radio button of a selection dialog. */
export interface ChoiceOption {
  label: string;
  checked: boolean;
}
