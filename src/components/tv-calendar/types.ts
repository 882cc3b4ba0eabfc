/** One day as the owner's formatter sees it; the formatter sets the text under the day. */
export interface CalendarCell {
  date: Date
  bottomInfo?: string
}

export type CellFormatter = (cell: CalendarCell) => CalendarCell

/** A tap on a day: the tapped day and every date selected after the tap, "YYYY-MM-DD". */
export interface CellTap {
  item: CalendarCell
  selected: string[]
}
