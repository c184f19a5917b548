/** The business-card page's state: one constant; the page keeps its own view state. */
export class VisitingCardState {
  static readonly instance = new VisitingCardState();
  private constructor() {}
}
