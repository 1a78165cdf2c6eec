/** The current line in the store has changed; whoever shows it re-reads `defLineId`. */
export class LineSelectEvent {}
