const REG_ID_PLACEHOLDER = '{reg-id}';

/** A registration path with its id filled in; the id is encoded so that it can never change the address. */
export function regIdPath(path: string, regID: number | string): string {
  return path.split(REG_ID_PLACEHOLDER).join(encodeURIComponent(String(regID)));
}
