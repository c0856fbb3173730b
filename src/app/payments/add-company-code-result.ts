/** What the company code screen hands back when it closes after a stored code. */
export interface AddCompanyCodeResult {
  codeAdded: true;
}
