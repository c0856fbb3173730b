/** A scrolled list's visible window and one of its rows, in the list's own pixels (the row's top from the list's top). */
export interface ListView {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export interface ListRow {
  top: number;
  height: number;
}

/** Below a pixel of overflow is rounding, not a hidden row. */
const SLACK_PX = 1;

/** Whether rows are hidden above or below the visible window. */
export function hiddenRows(view: ListView): { above: boolean; below: boolean } {
  return {
    above: view.scrollTop > SLACK_PX,
    below: view.scrollTop + view.clientHeight < view.scrollHeight - SLACK_PX,
  };
}

/** The scroll position that shows the whole row with the least movement; the row's top wins when it is taller than the window. */
export function scrollTopShowing(view: ListView, row: ListRow): number {
  if (row.top < view.scrollTop || row.height >= view.clientHeight) return row.top;
  const bottom = row.top + row.height;
  if (bottom > view.scrollTop + view.clientHeight) return bottom - view.clientHeight;
  return view.scrollTop;
}
